/*
 * Supplies the LUTs that need no user folder, as definitions whose loaders yield a colour filter.
 * Input LUTs are tile sheets: their loader calls back into loadInternalLut, which maps the name to
 * a URL and decodes the file only when the LUT is loaded. The output entries wrap filter objects
 * that are built together with the list.
 */
import type { ColorFilter } from '../filters/color-filter';
import { ChannelFilter } from '../filters/channel-filter';
import { FalseColorFilter } from '../filters/false-color-filter';
import { LutType } from '../live-view-enums';
import { ColorFilterLutLoader, InternalLutLoader, type LutDefinition } from './lut-loaders';
import { loadLutFromUrl } from './lut-loading';

/** The packaged tile sheets; the build turns these references into the URLs of the packaged files. */
export const internalLutUrls: Record<string, string> = {
  SONY_SLOG2_SGAMUT: new URL('./sheets/SONY_SLOG2_SGAMUT.png', import.meta.url).href,
  SONY_SLOG3_SGAMUT3: new URL('./sheets/SONY_SLOG3_SGAMUT3.png', import.meta.url).href,
};

export type UrlLoader = (url: string) => Promise<Blob>;

export async function loadInternalLut(name: string, loadUrl?: UrlLoader): Promise<ColorFilter> {
  // A plain index would also find inherited keys: the name "constructor" would give a function,
  // which passes the check below. Object.hasOwn limits the lookup to the packaged names.
  const url = Object.hasOwn(internalLutUrls, name) ? internalLutUrls[name] : undefined;
  if (!url) throw new Error(`Unknown internal LUT: ${name}`);
  return loadLutFromUrl(url, loadUrl);
}

/** The LUTs that come with the program, in list order. */
export function internalLutDefinitions(type: LutType, loadUrl?: UrlLoader): LutDefinition[] {
  const definition = (name: string, lutLoader: LutDefinition['lutLoader']): LutDefinition => ({ name, internal: true, hidden: false, lutLoader });
  if (type === LutType.INPUT) {
    // These names must stay keys of internalLutUrls, since a mismatch shows only when the LUT is
    // loaded.
    return ['SONY_SLOG2_SGAMUT', 'SONY_SLOG3_SGAMUT3'].map((name) => definition(name, new InternalLutLoader(name, (lut) => loadInternalLut(lut, loadUrl))));
  }
  return [
    definition('CHANNEL_R', new ColorFilterLutLoader(new ChannelFilter('R'))),
    definition('CHANNEL_G', new ColorFilterLutLoader(new ChannelFilter('G'))),
    definition('CHANNEL_B', new ColorFilterLutLoader(new ChannelFilter('B'))),
    definition('FALSE_COLOR', new ColorFilterLutLoader(new FalseColorFilter())),
  ];
}
