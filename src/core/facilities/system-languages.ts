/** The user's language preferences as the platform reports them; either part may be absent. */
export interface SystemLanguages {
  /** Preferred languages, most preferred first (language tags such as "fr-CA"). */
  preferred?: readonly string[];
  /** The platform's main user language. */
  main?: string;
}

export type SystemLanguagesSource = () => SystemLanguages;

function browserLanguages(): SystemLanguages {
  // The web view's own languages are the default until a platform installs its source.
  // eslint-disable-next-line no-restricted-globals
  const platformNavigator = typeof navigator === 'undefined' ? undefined : navigator;
  return { preferred: platformNavigator?.languages, main: platformNavigator?.language };
}

let source: SystemLanguagesSource = browserLanguages;

export function getSystemLanguages(): SystemLanguages {
  return source();
}

/** Platforms (and tests) whose languages do not come from the web view install their own source. */
export function setSystemLanguagesSource(next: SystemLanguagesSource | null): void {
  source = next ?? browserLanguages;
}
