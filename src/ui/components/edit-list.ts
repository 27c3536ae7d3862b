/*
 * Builds the texts and changed copies behind an editable list. The list operations return new
 * arrays, so the caller's list stays as it was until the caller takes over the result. A deletion
 * waits for a confirmation promise first, and a rejection of it means no.
 */
import { msg } from '../../core/messages/message-lookup';

export function editListTitle(title: string | undefined, messagePrefix: string): string {
  return title || msg(`${messagePrefix}.pageTitle`);
}

export function withoutItem<T>(list: readonly T[], index: number): T[] {
  return list.filter((_, at) => at !== index);
}

export function moveItem<T>(list: readonly T[], from: number, to: number): T[] {
  const moved = [...list];
  const [item] = moved.splice(from, 1);
  // The target counts in the list without the item: of three items two remain, so a target of 9
  // becomes 2, the end.
  moved.splice(Math.max(0, Math.min(moved.length, to)), 0, item);
  return moved;
}

export type ConfirmDelete = (options: { message: string; confirmLabel: string }) => Promise<void>;

/** The list without the item once the user confirmed; undefined when the user declined. */
export async function confirmedDelete<T>(list: readonly T[], index: number, messagePrefix: string, confirm: ConfirmDelete): Promise<T[] | undefined> {
  try {
    await confirm({ message: msg(`${messagePrefix}.confirmDeleteMessage`), confirmLabel: msg(`${messagePrefix}.confirmDeleteLabel`) });
  } catch {
    return undefined;
  }
  return withoutItem(list, index);
}
