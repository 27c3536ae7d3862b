/**
 * Writes a translated message table from a list of translations, in the key order of the English table.
 *
 *   npx tsx tools/i18n/write-message-table.ts <language> <translations.tsv>
 *
 * Each line of the list is "English text<TAB>translation": the translation serves every common key with that
 * English text, so equal texts stay equal. A line "@key<TAB>translation" sets one key alone (it wins). Blank lines
 * and lines starting with "#" are skipped. A key the list does not cover keeps its text from the table as it
 * stands, so a list of only the new English texts completes a table. Every common key needs a translation, and
 * every line of the list must be used.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import english from '../../src/i18n/en.json';
import englishOnlyKeys from '../../src/i18n/english-only-keys.json';

const [language, listPath] = process.argv.slice(2);
if (!language || !listPath) throw new Error('usage: write-message-table <language> <translations.tsv>');

const byText = new Map<string, string>();
const byKey = new Map<string, string>();
for (const line of readFileSync(listPath, 'utf8').split('\n')) {
  if (line.trim() === '' || line.startsWith('#')) continue;
  const tab = line.indexOf('\t');
  if (tab < 0) throw new Error(`no tab in line: ${line}`);
  const [source, translation] = [line.slice(0, tab), line.slice(tab + 1)];
  if (source.startsWith('@')) byKey.set(source.slice(1), translation);
  else byText.set(source, translation);
}

const target = fileURLToPath(new URL(`../../src/i18n/${language}.json`, import.meta.url));
const current: Record<string, string> = existsSync(target) ? JSON.parse(readFileSync(target, 'utf8')) : {};
const englishOnly = new Set<string>(englishOnlyKeys);
const table: Record<string, string> = {};
const missing: string[] = [];
const usedTexts = new Set<string>();
for (const [key, text] of Object.entries(english as Record<string, string>)) {
  if (englishOnly.has(key)) continue;
  if (key === 'help.version') {
    if (language === 'de') table[key] = 'de';
    continue;
  }
  const translation = byKey.get(key) ?? byText.get(text) ?? current[key];
  if (!byKey.has(key) && byText.has(text)) usedTexts.add(text);
  if (translation === undefined) missing.push(`${key}\t${text}`);
  else table[key] = translation;
}
const unusedKeys = [...byKey.keys()].filter((key) => !Object.hasOwn(table, key));
const unusedTexts = [...byText.keys()].filter((text) => !usedTexts.has(text));
if (missing.length > 0 || unusedKeys.length > 0 || unusedTexts.length > 0) {
  console.error([...missing.map((m) => `missing: ${m}`), ...unusedKeys.map((k) => `unused key: ${k}`),
    ...unusedTexts.map((t) => `unused text: ${t}`)].join('\n'));
  process.exit(1);
}
writeFileSync(target, `${JSON.stringify(table, null, 2)}\n`);
console.log(`${target}: ${Object.keys(table).length} keys`);
