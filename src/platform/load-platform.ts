import type { Platform } from './platform';

/** How the shells are recognised and their platforms loaded; each platform is loaded only when it is picked. */
export interface PlatformShells {
  isPhoneShell(): boolean;
  loadPhonePlatform?(): Promise<Platform>;
  isDesktopShell(): boolean;
  loadDesktopPlatform(): Promise<Platform>;
}

/** The phone platform where the phone shell is present, else the desktop one where that shell is present. */
export async function loadPlatform(shells: PlatformShells): Promise<Platform> {
  if (shells.isPhoneShell() && shells.loadPhonePlatform) return shells.loadPhonePlatform();
  if (shells.isDesktopShell()) return shells.loadDesktopPlatform();
  throw new Error('Unsupported plattform');
}
