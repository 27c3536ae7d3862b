/*
 * Works out how a layout block is shown and turns the result into CSS classes. Configuration
 * values come first, then the block's properties, then fixed defaults. Both sources can hold
 * arbitrary values, so sizes and font sizes are checked against lists of allowed names, and the
 * class names are built only from accepted ones.
 */
import type { LayoutConfig } from './layout-config';

export type LayoutDirection = 'horizontal' | 'vertical';
export type LayoutSize = 'stretch' | 'auto' | 'fixed' | 'fill';
export type LayoutFontSize = 'small' | 'normal' | 'large';

export interface LayoutBlockProps {
  name?: string;
  vertical?: boolean;
  size?: string;
  fontSize?: string;
  panel?: boolean;
  hidden?: boolean;
}

export interface LayoutBlockLayout {
  visible: boolean;
  direction: LayoutDirection;
  size: LayoutSize;
  fontSize: LayoutFontSize;
}

const sizes: readonly LayoutSize[] = ['stretch', 'auto', 'fixed', 'fill'];
const fontSizes: readonly LayoutFontSize[] = ['small', 'normal', 'large'];

function read(config: LayoutConfig, name: string | undefined, key: string): unknown {
  // A block without a name has no keys in the configuration, so its properties alone decide.
  return name ? config.getConfigValue(`${name}.${key}`) : undefined;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

/** A block's layout from NAME.visible, NAME.direction, NAME.size and NAME.fontSize, with the properties as defaults. */
export function layoutBlockLayout(props: LayoutBlockProps, config: LayoutConfig): LayoutBlockLayout {
  // Undefined or null leaves the decision to the hidden property. Otherwise only false and the
  // text 'false' hide the block.
  const visible = read(config, props.name, 'visible');
  const direction = read(config, props.name, 'direction');
  // The property is checked too, so an unknown size in both places ends as 'auto'.
  const defaultSize = oneOf(props.size || 'auto', sizes, 'auto');
  return {
    visible: visible === undefined || visible === null ? !props.hidden : visible !== false && visible !== 'false',
    direction: direction === 'horizontal' || direction === 'vertical' ? direction : props.vertical ? 'vertical' : 'horizontal',
    size: oneOf(read(config, props.name, 'size'), sizes, defaultSize),
    fontSize: oneOf(read(config, props.name, 'fontSize'), fontSizes, oneOf(props.fontSize, fontSizes, 'normal')),
  };
}

export function layoutBlockClasses(layout: LayoutBlockLayout, panel: boolean): string[] {
  const classes = ['layout-block', `layout-block--${layout.direction}`, `layout-block--size-${layout.size}`, `layout-block--font-${layout.fontSize}`];
  if (panel) classes.push('layout-block--panel');
  return classes;
}
