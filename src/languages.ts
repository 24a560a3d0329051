// The game's languages, apart from their texts: the build reads them too (to draw home in the right one).

/** The supported languages, in the order in which a device language is matched against them. */
export const supportedLanguages = [
  'en',
  'de',
  'ar',
  'nl',
  'fr',
  'el',
  'ms',
  'id',
  'it',
  'pt',
  'es',
  'th',
  'zh',
  'ja',
  'tr',
  'sw',
  'ru',
  'sv',
] as const;

/** The languages written right to left. */
export const rightToLeftLanguages: readonly (typeof supportedLanguages)[number][] = ['ar'];
