/** Bytes of one download in arrival order, with the number of bytes expected in total. */
export interface DownloadStream {
  stream: ReadableStream<Uint8Array>;
  length: number;
}
