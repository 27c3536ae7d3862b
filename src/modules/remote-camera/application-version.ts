/**
 * The application version for camera reports. The device options own the value; they plug their reader in
 * here so the camera model does not depend on the settings layer.
 */
let versionProvider: () => string = () => '';

export function getApplicationVersion(): string {
  return versionProvider();
}

export function setApplicationVersionProvider(provider: () => string): void {
  versionProvider = provider;
}
