import dgram from 'node:dgram';
import type { SsdpAnswer, SsdpTransport } from '../../src/core/facilities/ssdp-transport';
import { isAllowedSsdpTarget, resolveAllowedAddress, SSDP_MULTICAST_ADDRESS } from '../address-guard';

export interface SsdpTarget {
  host: string;
  port: number;
}

export const DEFAULT_SSDP_TARGET: SsdpTarget = { host: SSDP_MULTICAST_ADDRESS, port: 1900 };

/**
 * SSDP search over one UDP socket: requests go to the target (the multicast group, or a responder's own
 * address), answers come back to the socket's port from whoever answers.
 */
export class NodeSsdpTransport implements SsdpTransport {
  private socket?: Promise<dgram.Socket>;
  private handler?: (answer: SsdpAnswer) => void;
  private closed = false;

  constructor(readonly target: SsdpTarget = DEFAULT_SSDP_TARGET) {}

  private open(): Promise<dgram.Socket> {
    this.socket ??= new Promise((resolve, reject) => {
      const socket = dgram.createSocket('udp4');
      socket.on('message', (message, remote) => {
        this.handler?.({ text: message.toString('utf8'), address: remote.address, port: remote.port });
      });
      socket.once('error', reject);
      socket.bind(0, () => {
        socket.removeListener('error', reject);
        // A late failure of the socket ends this transport's searches; they fail on their own send.
        socket.on('error', () => undefined);
        resolve(socket);
      });
    });
    return this.socket;
  }

  async search(text: string): Promise<void> {
    if (this.closed) throw new Error('SSDP transport closed');
    const address = await resolveAllowedAddress(this.target.host, isAllowedSsdpTarget);
    const socket = await this.open();
    await new Promise<void>((resolve, reject) => {
      socket.send(new TextEncoder().encode(text), this.target.port, address, (error) => {
        if (error) reject(error);
        else resolve();
      });
    });
  }

  onAnswer(handler: (answer: SsdpAnswer) => void): void {
    this.handler = handler;
  }

  close(): void {
    this.closed = true;
    void this.socket?.then((socket) => socket.close(), () => undefined);
  }
}
