/** The languages that have message tables, in the order their tables are registered. */
export const messageLanguages = [
  'ar', 'de', 'el', 'en', 'es', 'fr', 'it', 'ja', 'ko', 'pl', 'pt', 'ru', 'zh',
] as const;

export type MessageLanguage = (typeof messageLanguages)[number];

export const fallbackMessageLanguage: MessageLanguage = 'en';

export type TextDirection = 'rtl' | 'ltr';

export function textDirectionOf(language: string): TextDirection {
  return language === 'ar' ? 'rtl' : 'ltr';
}
