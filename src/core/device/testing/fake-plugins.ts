import { vi } from 'vitest';
import type { PermissionStatus } from '../phone-plugins';

/** Fakes of the phone shell's plugins, shaped as the phone shell installs them on its global object. */
export function fakeInsomnia(failWith?: unknown) {
  return {
    keepAwake: vi.fn((_ok?: (r: unknown) => void, error?: (e: unknown) => void) => failWith && error?.(failWith)),
    allowSleepAgain: vi.fn((_ok?: (r: unknown) => void, error?: (e: unknown) => void) => failWith && error?.(failWith)),
  };
}

export function fakeStatusBar(isVisible: boolean) {
  const statusBar = {
    isVisible,
    show: vi.fn(() => void (statusBar.isVisible = true)),
    hide: vi.fn(() => void (statusBar.isVisible = false)),
  };
  return statusBar;
}

/** Answers every request and check with the given status, or fails it when the answer is an error. */
export function fakePermissions(answer: PermissionStatus | Error) {
  const reply = (success: (s: PermissionStatus) => void, error: (e: unknown) => void) =>
    answer instanceof Error ? error(answer) : success(answer);
  return {
    requestPermissions: vi.fn((_names: string[], success: (s: PermissionStatus) => void, error: (e: unknown) => void) =>
      reply(success, error)),
    checkPermission: vi.fn((_name: string, success: (s: PermissionStatus) => void, error: (e: unknown) => void) =>
      reply(success, error)),
  };
}
