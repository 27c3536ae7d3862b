/** One rectangle record of a live-view header, codes already named. */
export interface SonyPtpInfoRectRecord {
  frameType: string;
  focusType: string;
  focusState: string;
  unknown1: number;
  priority: number;
  x: number;
  y: number;
  height: number;
  width: number;
}

/** The parsed header of one live-view frame. */
export interface SonyPtpLiveViewHeaderRecord {
  headerSize: number;
  payloadSize: number;
  frameType: number;
  frameSize: number;
  focusState: number;
  tilt: number;
  roll: number;
  infoRects: SonyPtpInfoRectRecord[];
}

export interface SonyPtpFrameTimings {
  headerReceivedTime: number;
  payloadReceivedTime: number;
  payloadProcessedTime: number;
}

/** The application side of one open stream, wherever its bytes are parsed. */
export interface SonyPtpLiveViewStreamHandle {
  frameCallback?: (jpeg: Uint8Array, header: SonyPtpLiveViewHeaderRecord, frameId: number) => void;
  closeCallback?: () => void;
  start(url: string): Promise<void>;
  close(): Promise<void>;
}

export type SonyPtpLiveViewStreamFactory = () => SonyPtpLiveViewStreamHandle;
