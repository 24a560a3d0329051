// Home drawn at build time in each of the game's languages: the English markup goes into index.html, where
// the app takes it over once its code has run; the other languages' texts are put in its place by the
// page's head (src/early_input.ts, `fillDrawnTexts`).
import { prerender } from 'react-dom/static';
import { initTranslations, supportedLanguages, type SupportedLanguage } from './i18n';
import { ProviderScope } from './registry';
import { appTree } from './app_frame';

/** The home screen's markup in `language`, as the app's first render draws it. */
async function prerenderedHome(language: SupportedLanguage): Promise<string> {
  const inUse = await initTranslations(language);
  if (inUse !== language) throw new Error(`the texts of "${language}" could not be loaded`);
  const scope = new ProviderScope();
  const { prelude } = await prerender(appTree(scope, '', { prerenderedHome: true }));
  const reader = prelude.getReader();
  const decoder = new TextDecoder();
  let html = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    html += decoder.decode(value, { stream: true });
  }
  scope.dispose();
  return html + decoder.decode();
}

/** Home's markup in every language, by language, one after the other (the texts are set up globally). */
export async function prerenderedHomes(): Promise<Record<string, string>> {
  const homes: Record<string, string> = {};
  for (const language of supportedLanguages) homes[language] = await prerenderedHome(language);
  return homes;
}
