// One small picture per language (its own short name in its own script) and one for the automatic choice.
const pictures = import.meta.glob<string>('./*.svg', { eager: true, query: '?url', import: 'default' });

/** The picture of each language code ("auto" included), by the picture's address. */
export const languagePictures: Readonly<Record<string, string>> = Object.fromEntries(
  Object.entries(pictures).map(([file, url]) => [file.slice(2, -'.svg'.length), url]),
);

const cssUrl = (url: string) => `url("${url.replace(/["\\\n]/g, (character) => `\\${character}`)}")`;

/**
 * The style sheet that draws the "lang-icon-" pictures; the user interface installs it once. Each picture is a
 * mask over the text colour, so it follows the colours of the line it stands in.
 */
export function languageIconStyleSheet(): string {
  const rules = [
    '.lang-icon{display:inline-block;width:1.5em;height:1em;vertical-align:middle;font-style:normal;background-color:currentColor;'
      + '-webkit-mask:center/contain no-repeat;mask:center/contain no-repeat}',
  ];
  for (const [code, url] of Object.entries(languagePictures)) {
    rules.push(`.lang-icon.lang-icon-${code}{-webkit-mask-image:${cssUrl(url)};mask-image:${cssUrl(url)}}`);
  }
  return rules.join('\n');
}
