/**
 * The layer under an open popup menu that takes a tap beside it: the tap closes the popup and is used up, so
 * nothing beneath reacts. The layer stays until the tap has ended (the click after the release included),
 * else the release would reach what lies beneath.
 */
export class OutsideTapCatcher {
  private tapping = false;
  private removal: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly isOpen: () => boolean,
    private readonly close: () => void,
    private readonly changed: (shown: boolean) => void = () => {},
  ) {}

  get shown(): boolean {
    return this.isOpen() || this.tapping;
  }

  pressed(): void {
    clearTimeout(this.removal);
    this.tapping = true;
    this.changed(this.shown);
    if (this.isOpen()) this.close();
  }

  /** The release or the cancel of the tap; the click that follows a release comes in the same turn. */
  released(): void {
    clearTimeout(this.removal);
    this.removal = setTimeout(() => {
      this.tapping = false;
      this.changed(this.shown);
    }, 0);
  }
}
