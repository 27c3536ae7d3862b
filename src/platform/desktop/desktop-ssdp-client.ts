import { EventSource } from '../../core/events/event-source';
import type { SsdpAnswer, SsdpTransport } from '../../core/facilities/ssdp-transport';
import { locationHost, type SsdpClient, type SsdpServiceFound } from '../../core/facilities/ssdp-client';

const SSDP_HOST = '239.255.255.250:1900';

/** The M-SEARCH request for a search target; the target may not break the request into further lines. */
export function searchRequest(target: string): string {
  if (/[\r\n]/.test(target)) throw new Error('Invalid SSDP search target');
  return ['M-SEARCH * HTTP/1.1', `HOST: ${SSDP_HOST}`, 'MAN: "ssdp:discover"', 'MX: 1', `ST: ${target}`, '', ''].join('\r\n');
}

/** The header fields of an SSDP answer, by upper-case name. */
export function answerHeaders(text: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const line of text.split(/\r?\n/).slice(1)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    headers.set(line.slice(0, colon).trim().toUpperCase(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * SSDP search over the platform's transport. An answer counts only when it names a search target and a
 * location on the very address that sent it, so that no device can point the app at another host.
 */
export class DesktopSsdpClient implements SsdpClient {
  readonly serviceFound: EventSource<SsdpServiceFound> = new EventSource<SsdpServiceFound>('serviceFound', this);

  constructor(private readonly transport: SsdpTransport) {
    transport.onAnswer((answer) => this.onAnswer(answer));
  }

  search(target: string): Promise<void> {
    return this.transport.search(searchRequest(target));
  }

  private onAnswer(answer: SsdpAnswer): void {
    const headers = answerHeaders(answer.text);
    const serviceType = headers.get('ST');
    const location = headers.get('LOCATION');
    if (!serviceType || !location || locationHost(location) !== answer.address) return;
    this.serviceFound.fire({ serviceType, location, address: answer.address });
  }
}
