import { StringOption } from '../../core/options/string-option';

export interface ImprintOptions {
  imprintName: StringOption;
  imprintAddress: StringOption;
}

let options: ImprintOptions | undefined;

/** Who develops the product: set per build, nothing shown until then. The address may hold several lines. */
export function getImprintOptions(): ImprintOptions {
  options ??= {
    imprintName: new StringOption({ name: 'imprintName', defaultValue: '' }),
    imprintAddress: new StringOption({ name: 'imprintAddress', defaultValue: '' }),
  };
  return options;
}

export function imprintLines(name: string, address: string): string[] {
  return [name, ...address.split(/\r?\n/)].map((line) => line.trim()).filter((line) => line !== '');
}
