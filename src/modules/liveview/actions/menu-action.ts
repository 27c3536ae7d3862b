/**
 * A button over the live view: an id, an icon, three state flags and handlers. The flags are computed each
 * time they are read; no action keeps them.
 */
export class MenuAction {
  constructor(readonly id: string) {}

  get icon(): string {
    return 'help_outline';
  }

  get visible(): boolean {
    return true;
  }

  get disabled(): boolean {
    return false;
  }

  get active(): boolean {
    return false;
  }

  onTap(): void {}

  onPressDown(): void {}

  onPressUp(): void {}
}
