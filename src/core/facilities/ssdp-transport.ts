/** One answer to a search, as received, with the address and port it came from. */
export interface SsdpAnswer {
  text: string;
  address: string;
  port: number;
}

/** Sends SSDP search requests to the platform's SSDP target and hands on every answer. */
export interface SsdpTransport {
  /** Sends one request (the whole M-SEARCH text); completes when it has been sent. */
  search(text: string): Promise<void>;
  onAnswer(handler: (answer: SsdpAnswer) => void): void;
  close(): void;
}
