import type { EventSource } from '../core/events/event-source';

export interface SsdpServiceFound {
  serviceType: string;
  location: string;
}

/** SSDP search: `serviceFound` fires for every answer that names both a search target and a location. */
export interface SsdpClient {
  readonly serviceFound: EventSource<SsdpServiceFound>;
  /** Sends one search request for the target; completes when it has been sent. */
  search(target: string): Promise<void>;
}
