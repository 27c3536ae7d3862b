import type { KeyValueStorage } from '../../core/facilities/key-value-storage';

export interface ResetEnvironment {
  /** Resolves when confirmed; fails ("User cancel") when not. */
  confirm(): Promise<void>;
  storage(): KeyValueStorage & { whenWritten?(): Promise<void> };
  /** Ends the program: the shell's exit, a page reload on the desktop. */
  restart(): void;
}

/**
 * Back to the state after installation: every stored setting goes (connection configs with their Wi-Fi
 * passwords, the reported-key list), and only once the storage has taken it does the program restart, so no
 * option held in memory can write an old value back. Pictures, galleries and LUT files are files, not settings,
 * and stay. A cancelled dialog changes nothing.
 */
export async function resetApplication(env: ResetEnvironment): Promise<boolean> {
  try {
    await env.confirm();
  } catch {
    return false;
  }
  const storage = env.storage();
  for (const key of storage.keys()) storage.removeItem(key);
  await storage.whenWritten?.();
  env.restart();
  return true;
}
