import { StringOption } from '../../core/options/string-option';

let option: StringOption | undefined;

/** The product's web site; the help page lives under "/help". A setting, so a build can point elsewhere. */
export function productWebsiteOption(): StringOption {
  option ??= new StringOption({ name: 'productWebsite', defaultValue: 'https://zeltana.app' });
  return option;
}

export function helpPageAddress(): string {
  return `${productWebsiteOption().value.replace(/\/+$/, '')}/help`;
}

/** Opens an address outside the app: the system browser, never inside the app's own view. */
export function openInSystemBrowser(address: string): void {
  window.open(address, '_blank', 'noopener,noreferrer');
}
