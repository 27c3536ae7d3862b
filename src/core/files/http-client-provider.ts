import type { HttpClient } from '../facilities/http-client';

let client: HttpClient | undefined;

/** The HTTP client of the platform, installed at start (tests install their own). */
export function getHttpClient(): HttpClient {
  if (!client) {
    throw new Error('No HTTP client');
  }
  return client;
}

export function setHttpClient(next: HttpClient | null): void {
  client = next ?? undefined;
}
