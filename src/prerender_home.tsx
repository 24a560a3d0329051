// Home drawn at build time for the default language: its markup goes into index.html, where the app takes
// it over (hydrates it) once its code has run.
import { prerender } from 'react-dom/static';
import { initTranslations } from './i18n';
import { ProviderScope } from './registry';
import { appTree } from './app_frame';

/** The home screen's markup in English, as the app's first render draws it. */
export async function prerenderedHome(): Promise<string> {
  await initTranslations('en');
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
  return html + decoder.decode();
}
