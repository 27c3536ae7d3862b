/** The icon of a note: a warning sign for warnings and errors, an info sign for info, none for other types. */
export function noteIcon(type: string): string | undefined {
  if (type === 'warning' || type === 'error') return 'mdi-alert';
  if (type === 'info') return 'mdi-information';
  return undefined;
}
