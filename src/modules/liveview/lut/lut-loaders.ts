/*
 * Gives every kind of LUT the same loadLut call, whether its filter already exists or has to be
 * loaded through a function passed in. The classes keep no loaded result, and each marks itself
 * raw so that Vue does not wrap it in a reactive proxy.
 */
import { markRaw } from 'vue';
import type { ColorFilter } from '../filters/color-filter';
import type { LutType } from '../live-view-enums';

/** Yields the colour filter of one LUT. */
export interface LutLoader {
  loadLut(): Promise<ColorFilter>;
}

export class CustomLutLoader implements LutLoader {
  constructor(
    readonly lutType: LutType,
    readonly lutName: string,
    private readonly load: (type: LutType, name: string) => Promise<ColorFilter>,
  ) {
    markRaw(this);
  }

  /**
   * Type and name are fixed at construction, so a renamed LUT needs a new loader.
   */
  loadLut(): Promise<ColorFilter> {
    return this.load(this.lutType, this.lutName);
  }
}

export class ColorFilterLutLoader implements LutLoader {
  constructor(readonly filter: ColorFilter) {
    markRaw(this);
  }

  /**
   * Hands out the same filter object on each call.
   */
  async loadLut(): Promise<ColorFilter> {
    return this.filter;
  }
}

export class InternalLutLoader implements LutLoader {
  constructor(
    readonly lutName: string,
    private readonly load: (name: string) => Promise<ColorFilter>,
  ) {
    markRaw(this);
  }

  loadLut(): Promise<ColorFilter> {
    return this.load(this.lutName);
  }
}

export interface LutDefinition {
  name: string;
  internal: boolean;
  hidden: boolean;
  lutLoader: LutLoader;
}
