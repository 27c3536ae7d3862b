import { escapeHtml } from '../util/text-utils';

/** Icon families, told apart by the prefix of the first icon name. */
type IconFamily = 'vok' | 'mdi' | 'lang' | 'app';

function familyOf(argument: string): IconFamily {
  if (argument.startsWith('vok_')) return 'vok';
  if (argument.startsWith('mdi-')) return 'mdi';
  if (argument.startsWith('lang-icon-')) return 'lang';
  return 'app';
}

function iconElement(family: IconFamily, name: string, extraClass: string): string {
  const escaped = escapeHtml(name);
  const base = extraClass ? `messageicon ${extraClass}` : 'messageicon';
  switch (family) {
    case 'vok':
      return `<span class="${base} vok ${escaped}"></span>`;
    case 'mdi':
      return `<i class="${base} zeltana-mdi mdi ${escaped}"></i>`;
    case 'lang':
      return `<i class="${base} lang-icon ${escaped}"></i>`;
    default:
      return `<span class="${base} icon-${escaped}"></span>`;
  }
}

/**
 * Markup for one icon or a stack of icons ("a;b;c"). The first name decides the family for all of them; a
 * stack starts with an invisible placeholder of the first icon, which gives the stack its size.
 */
export function iconMarkup(argument: string): string {
  const names = argument.split(';');
  const family = familyOf(argument);
  if (names.length === 1) return iconElement(family, names[0], '');
  const placeholder = `<span class="iconstack--placeholder vok ${escapeHtml(names[0])}"></span>`;
  const layers = names.map((name) => iconElement(family, name, 'iconstack--layer')).join('');
  return `<span class="iconstack">${placeholder}${layers}</span>`;
}
