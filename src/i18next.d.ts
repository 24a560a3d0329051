/**
 * The texts' keys for the type checker: every `t(key)` is checked against the English files, so a missing
 * or misspelt key is a type error. Every language holds the same keys (the translation tests check it).
 */
import 'i18next';
import type englishTexts from '../assets/translations/en.json';
import type englishAccessibleNames from '../assets/translations/a11y/en.json';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    fallbackNS: 'a11y';
    resources: { translation: typeof englishTexts; a11y: typeof englishAccessibleNames };
  }
}
