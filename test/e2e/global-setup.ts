import { findChromium } from './harness';

// Fail the browser tests at once, with the reason, when there is no browser to run them in.
export default function setup(): void {
  findChromium();
}
