export enum ConnectStatus {
  CREATED = 'CREATED',
  CONNECTING = 'CONNECTING',
  FINISHED = 'FINISHED',
  FAILED = 'FAILED',
  CANCELLED = 'CANCELLED',
}

export enum ConnectStepState {
  WAITING = 'WAITING',
  ACTIVE = 'ACTIVE',
  FINISHED = 'FINISHED',
  FAILED = 'FAILED',
}

/** The step vocabulary; each connector lists the ones it runs, in order. */
export type ConnectStepId = 'search_wifi' | 'connect_wifi' | 'search_camera' | 'pair_camera' | 'init_camera';

export interface ConnectorState {
  status: ConnectStatus;
  steps: Array<{ id: string; state: ConnectStepState }>;
}
