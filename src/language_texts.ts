// Texts for what renders at every move, looked up once per language.
import i18next, { type TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

function onLanguageChange(onChange: () => void): () => void {
  i18next.on('languageChanged', onChange);
  return () => i18next.off('languageChanged', onChange);
}

const currentLanguage = () => i18next.language;

/**
 * The texts `lookUp` gives for the current language, looked up again only when the language changes.
 * react-i18next's `useTranslation` does work of its own at every render, which for the board and the counts
 * row, drawn again at every move, costs more than the rest of their render. `lookUp` is a function of the
 * module, not one made in a render.
 */
export function useLanguageTexts<T>(lookUp: (t: TFunction, language: string) => T): T {
  const language = useSyncExternalStore(onLanguageChange, currentLanguage, currentLanguage);
  return useMemo(() => lookUp(i18next.getFixedT(language), language), [lookUp, language]);
}
