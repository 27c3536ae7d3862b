import { StringOption } from '../../core/options/string-option';

let option: StringOption | undefined;

/** The product's web site; the help page lives under "/help". A setting, so a build can point elsewhere. */
export function productWebsiteOption(): StringOption {
  option ??= new StringOption({ name: 'productWebsite', defaultValue: 'https://zeltana.app' });
  return option;
}

const sitePage = (page: string) => `${productWebsiteOption().value.replace(/\/+$/, '')}/${page}`;

export function helpPageAddress(): string {
  return sitePage('help');
}

/** The answers to common problems, where a failed connect points the user. */
export function faqPageAddress(): string {
  return sitePage('faq');
}
