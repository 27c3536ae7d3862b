import type { SsdpAnswer, SsdpTransport } from '../../core/facilities/ssdp-transport';
import type { HostConnection } from './host-connection';

/**
 * SSDP search through the desktop host, which sends to its configured target and forwards every answer.
 * The host's channel ends with the page's connection; after a reconnection the next search opens it again.
 */
export class HostSsdpTransport implements SsdpTransport {
  private readonly channel: number;
  private opened?: Promise<unknown>;
  private handler?: (answer: SsdpAnswer) => void;
  private readonly unsubscribe: () => void;

  constructor(private readonly connection: HostConnection) {
    this.channel = connection.newId();
    const stopAnswers = connection.on('ssdp.answer', (header) => {
      if (header.channel !== this.channel) return;
      const { text, address, port } = header;
      if (typeof text === 'string' && typeof address === 'string' && typeof port === 'number') {
        this.handler?.({ text, address, port });
      }
    });
    const stopClose = connection.onClose(() => (this.opened = undefined));
    this.unsubscribe = () => {
      stopAnswers();
      stopClose();
    };
    this.open();
  }

  private open(): Promise<unknown> {
    const opened = this.connection.call('ssdp.open', { channel: this.channel });
    opened.catch(() => undefined);
    this.opened = opened;
    return opened;
  }

  async search(text: string): Promise<void> {
    await (this.opened ?? this.open());
    await this.connection.call('ssdp.search', { channel: this.channel, text });
  }

  onAnswer(handler: (answer: SsdpAnswer) => void): void {
    this.handler = handler;
  }

  close(): void {
    this.unsubscribe();
    if (this.connection.isOpen) this.connection.send('ssdp.close', { channel: this.channel });
  }
}
