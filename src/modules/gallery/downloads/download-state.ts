export enum DownloadState {
  WAITING = 'WAITING',
  DOWNLOADING = 'DOWNLOADING',
  FINISHED = 'FINISHED',
  FAILED = 'FAILED',
  CANCELLING = 'CANCELLING',
  CANCELLED = 'CANCELLED',
  DESTROYED = 'DESTROYED',
}

/** A job in one of these states transfers now and holds its channel. */
export function isActiveDownload(state: DownloadState): boolean {
  return state === DownloadState.DOWNLOADING || state === DownloadState.CANCELLING;
}

export function isEndedDownload(state: DownloadState): boolean {
  return state !== DownloadState.WAITING && !isActiveDownload(state);
}
