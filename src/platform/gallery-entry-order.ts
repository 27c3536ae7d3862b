/** Oldest first, equal times by name: the order both file-folder galleries list their pictures in. */
export function sortOldestFirst<T extends { readonly creationTime: number; readonly name: string }>(entries: T[]): T[] {
  return entries.sort((a, b) => a.creationTime - b.creationTime || a.name.localeCompare(b.name));
}
