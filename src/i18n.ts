/**
 * The game's translations: picks the device's language among the supported ones, loads only that
 * language's texts (each language is its own small chunk; English is bundled) and sets up i18next,
 * which screens reach with `useTranslation()` from react-i18next.
 */
import i18next, { type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';
import englishTexts from '../assets/translations/en.json';
import englishAccessibleNames from '../assets/translations/a11y/en.json';
import { debugLog } from './utils/log';

import { rightToLeftLanguages, supportedLanguages } from './languages';

export { supportedLanguages };

export type SupportedLanguage = (typeof supportedLanguages)[number];

/** A key of the game's texts or of its accessible names: the type checker knows them from the English files. */
export type TextKey = ParseKeys<'translation'>;

/** The language used when the device's language is not supported (English as written in the US). */
const fallbackLanguage: SupportedLanguage = 'en';

/** The texts of one language, by key. */
export type TranslationTexts = Readonly<Record<string, string>>;

/**
 * The namespace of the names that screen readers speak for icon-only controls (the pause arrow, the music
 * switch …). Screens look them up like any text, `t('pause_tr', 'Pause')`: a key missing from the main
 * texts is looked up here. A name missing in a language is given in English.
 */
export const accessibleNamesNamespace = 'a11y';

// English is bundled with the app so that the fallback can never fail to load; the other languages load on demand.
const lazyLanguageFiles = import.meta.glob<TranslationTexts>(
  ['../assets/translations/*.json', '!../assets/translations/en.json'],
  { import: 'default' },
);
// Built into the same chunk as the language's main texts (see vite.config.ts): one request per language.
const lazyAccessibleNameFiles = import.meta.glob<TranslationTexts>(
  ['../assets/translations/a11y/*.json', '!../assets/translations/a11y/en.json'],
  { import: 'default' },
);

/** The primary language subtag of a BCP 47 tag ("pt-BR" → "pt"), lower case; '' when there is none. */
function primaryLanguageOf(deviceLanguage: string): string {
  const tag = deviceLanguage.trim().replace(/_/g, '-');
  try {
    // The platform's parser also maps retired codes to their current ones ("in" → "id", "iw" → "he").
    return new Intl.Locale(tag).language.toLowerCase();
  } catch {
    return tag.split('-')[0].toLowerCase();
  }
}

/**
 * The supported language for a device language tag: the first supported language whose code equals the
 * device's language code (its region and script do not matter), else English.
 */
export function chooseLanguage(deviceLanguage: string | null | undefined): SupportedLanguage {
  if (typeof deviceLanguage !== 'string') return fallbackLanguage;
  const language = primaryLanguageOf(deviceLanguage);
  return supportedLanguages.find((supported) => supported === language) ?? fallbackLanguage;
}

/** The writing direction of a supported language. */
function textDirectionOf(language: SupportedLanguage): 'ltr' | 'rtl' {
  return rightToLeftLanguages.includes(language) ? 'rtl' : 'ltr';
}

function isTranslationTexts(value: unknown): value is TranslationTexts {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((text) => typeof text === 'string')
  );
}

async function loadTexts(language: SupportedLanguage): Promise<TranslationTexts> {
  if (language === 'en') return englishTexts;
  const load = lazyLanguageFiles[`../assets/translations/${language}.json`];
  if (!load) throw new Error(`no translation file for "${language}"`);
  const texts: unknown = await load();
  if (!isTranslationTexts(texts))
    throw new Error(`the translation file for "${language}" is not a table of texts`);
  return texts;
}

/** The accessible names of a language; English when its file cannot be loaded (written to the debug log). */
async function loadAccessibleNames(language: SupportedLanguage): Promise<TranslationTexts> {
  if (language === 'en') return englishAccessibleNames;
  try {
    const load = lazyAccessibleNameFiles[`../assets/translations/a11y/${language}.json`];
    if (!load) throw new Error(`no accessible names for "${language}"`);
    const names: unknown = await load();
    if (!isTranslationTexts(names))
      throw new Error(`the accessible names of "${language}" are not a table of texts`);
    return names;
  } catch (error) {
    debugLog(`Accessible names for "${language}" failed to load, using English: ${String(error)}`);
    return englishAccessibleNames;
  }
}

let reactBindingInstalled = false;

function setUpI18next(
  language: SupportedLanguage,
  texts: TranslationTexts,
  accessibleNames: TranslationTexts = englishAccessibleNames,
): void {
  if (!reactBindingInstalled) {
    i18next.use(initReactI18next);
    reactBindingInstalled = true;
  }
  // With resources given and initAsync off, init completes before it returns.
  void i18next.init({
    lng: language,
    supportedLngs: [...supportedLanguages],
    resources: {
      [language]: {
        translation: texts,
        [accessibleNamesNamespace]: { ...englishAccessibleNames, ...accessibleNames },
      },
    },
    ns: ['translation', accessibleNamesNamespace],
    defaultNS: 'translation',
    fallbackNS: accessibleNamesNamespace,
    // A key missing from the current language shows as the key; it is never looked up in English.
    fallbackLng: false,
    returnEmptyString: false,
    interpolation: { escapeValue: false }, // React escapes what it renders.
    initAsync: false,
  });
  document.documentElement.lang = language;
  document.documentElement.dir = textDirectionOf(language);
}

/**
 * Sets up the translations for the device's language and resolves with the language in use. A language file
 * that cannot be loaded is written to the debug log and English is used instead; this never rejects.
 */
export async function initTranslations(
  deviceLanguage: string | null | undefined = globalThis.navigator?.language,
): Promise<SupportedLanguage> {
  let language = chooseLanguage(deviceLanguage);
  let texts: TranslationTexts;
  const accessibleNames = loadAccessibleNames(language);
  try {
    texts = await loadTexts(language);
  } catch (error) {
    debugLog(`Translations for "${language}" failed to load, using English: ${String(error)}`);
    language = fallbackLanguage;
    texts = englishTexts;
  }
  setUpI18next(
    language,
    texts,
    language === fallbackLanguage ? englishAccessibleNames : await accessibleNames,
  );
  return language;
}

/**
 * Sets up the translations at once, for unit tests: the bundled English texts unless a test passes a
 * language's texts of its own.
 */
export function initTestTranslations(
  language: SupportedLanguage = 'en',
  texts: TranslationTexts = englishTexts,
  accessibleNames: TranslationTexts = englishAccessibleNames,
): void {
  setUpI18next(language, texts, accessibleNames);
}
