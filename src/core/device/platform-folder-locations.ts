/** Folder URLs of the platform, each ending with "/"; a location the platform does not have is absent. */
export interface PlatformFolderLocations {
  /** The page's origin, for the web view's sandboxed file system. */
  origin?: string;
  /** The app's private data folder. */
  dataDirectory?: string;
  /** The root of the external storage. */
  externalRootDirectory?: string;
  /** The app's folder on the external storage. */
  externalDataDirectory?: string;
}

type LocationSource = () => PlatformFolderLocations;

let source: LocationSource = phoneShellLocations;

export function getPlatformFolderLocations(): PlatformFolderLocations {
  return source();
}

/** The platform shell installs its own source; tests install fixed locations. */
export function setPlatformFolderLocations(next: LocationSource | null): void {
  source = next ?? phoneShellLocations;
}

/** The file plugin of the phone shell publishes its folders on the global object. */
function phoneShellLocations(): PlatformFolderLocations {
  const global = globalThis as {
    cordova?: { file?: Record<string, unknown> };
    location?: { origin?: unknown };
  };
  const files = global.cordova?.file ?? {};
  return {
    origin: textOrUndefined(global.location?.origin),
    dataDirectory: textOrUndefined(files.dataDirectory),
    externalRootDirectory: textOrUndefined(files.externalRootDirectory),
    externalDataDirectory: textOrUndefined(files.externalDataDirectory),
  };
}

function textOrUndefined(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
