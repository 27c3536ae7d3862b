import { escapeHtml } from '../util/text-utils';
import { iconMarkup } from './icon-markup';

/** Placeholder parameters of a message; `key`, `default` and `count` have their own meaning in lookups. */
export type MessageContext = Record<string, unknown>;

type PlaceholderHandler = (argument: string, context: MessageContext) => string | undefined;

// A placeholder body holds none of "$", "{" and "}", so placeholders never nest.
const placeholderPattern = /\$\{([^${}]*)\}/g;

function contextText(context: MessageContext, field: string): string | undefined {
  const value = context[field];
  if (value === undefined || value === null) return undefined;
  return String(value);
}

function splitFirst(text: string, separator: string): [string, string] | [string] {
  const index = text.indexOf(separator);
  return index < 0 ? [text] : [text.slice(0, index), text.slice(index + 1)];
}

function fixed(argument: string, context: MessageContext): string | undefined {
  const parts = splitFirst(argument, ':');
  const field = parts.length === 1 ? parts[0] : parts[1];
  const digitsText = parts.length === 1 ? '' : parts[0].trim();
  let digits = digitsText === '' ? 2 : Number.parseInt(digitsText, 10);
  if (!Number.isFinite(digits)) digits = 2;
  digits = Math.min(100, Math.max(0, digits));
  const text = contextText(context, field);
  if (text === undefined) return undefined;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value.toFixed(digits) : undefined;
}

function material(argument: string): string {
  const parts = splitFirst(argument, ':');
  const name = parts.length === 1 ? parts[0] : parts[1];
  const classes = parts.length === 1 ? '' : parts[0].trim();
  const classAttribute = classes ? `material-icons ${escapeHtml(classes)}` : 'material-icons';
  return `<i class="${classAttribute}">${escapeHtml(name)}</i>`;
}

function color(argument: string): string {
  const [colour, label = ''] = splitFirst(argument, ';');
  const textColour = colour === 'white' ? 'black' : 'white';
  const style = `--icon-color: ${escapeHtml(colour.toLowerCase())}; color: ${textColour}`;
  return `<div class="color-icon" style="${style}"><span>${label}</span></div>`;
}

function email(argument: string): string {
  const address = escapeHtml(argument);
  return `<a href="mailto:${address}"><i class="material-icons inline">mail</i>${address}</a>`;
}

const handlers: Record<string, PlaceholderHandler> = {
  context: (field, context) => {
    const text = contextText(context, field);
    return text === undefined ? undefined : escapeHtml(text);
  },
  html: (field, context) => contextText(context, field),
  fixed,
  icon: (argument) => iconMarkup(argument),
  material: (argument) => material(argument),
  color: (argument) => color(argument),
  email: (argument) => email(argument),
};

function expand(body: string, context: MessageContext): string {
  const parts = splitFirst(body, ':');
  const type = parts.length === 1 ? '' : parts[0];
  const argument = parts.length === 1 ? parts[0] : parts[1];
  const handler = Object.hasOwn(handlers, type || 'context') ? handlers[type || 'context'] : undefined;
  return handler?.(argument, context) ?? '';
}

/**
 * Replaces every "${type:argument}" placeholder of a message text, left to right in one pass: what a
 * placeholder inserts is never scanned again, so a parameter cannot smuggle in a placeholder of its own.
 * Parameters enter the markup escaped, except through `html`, which is meant for markup made by the program.
 */
export function formatMessage(text: string, context: MessageContext | null = {}): string {
  const given = context ?? {};
  return String(text).replace(placeholderPattern, (_match, body: string) => expand(body, given));
}
