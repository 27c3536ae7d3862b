/** Shows a debug notice; the notice service plugs itself in, so runners never import the user interface. */
export type DebugNotifier = (text: string, options?: Record<string, unknown>) => void;

let notifier: DebugNotifier | null = null;

export function showDebugNotice(text: string, options?: Record<string, unknown>): void {
  notifier?.(text, options);
}

export function setDebugNotifier(next: DebugNotifier | null): void {
  notifier = next;
}
