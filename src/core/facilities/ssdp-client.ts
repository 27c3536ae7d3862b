import type { EventSource } from '../events/event-source';

export interface SsdpServiceFound {
  serviceType: string;
  location: string;
  /** The address the answer came from; the discovery takes only a location on this very host. */
  address: string;
}

/** SSDP search: `serviceFound` fires for every answer that names both a search target and a location. */
export interface SsdpClient {
  readonly serviceFound: EventSource<SsdpServiceFound>;
  /** Sends one search request for the target; completes when it has been sent. */
  search(target: string): Promise<void>;
}

/** The host a location names, without the brackets of an IPv6 address; undefined for a text that is no URL. */
export function locationHost(location: string): string | undefined {
  try {
    return new URL(location).hostname.replace(/^\[|\]$/g, '');
  } catch {
    return undefined;
  }
}
