/*
 * Opens the app in a new browser context for each locale and checks the page's language,
 * direction, one visible text and the translation scripts it requested. The request list fills
 * while the page loads and is compared only after the translated text is visible.
 */
import { expect, test, type Browser } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { letAppTakeOver } from './support/game';

function textsOf(language: string): Record<string, string> {
  return JSON.parse(readFileSync(`assets/translations/${language}.json`, 'utf8')) as Record<string, string>;
}

async function openIn(browser: Browser, locale: string) {
  const context = await browser.newContext({ locale });
  const page = await context.newPage();
  const translationChunks: string[] = [];
  page.on('request', (request) => {
    const file = new URL(request.url()).pathname.split('/').pop() ?? '';
    // Two lowercase letters before the first hyphen mark a translation: "de-x1.js" yields "de",
    // while "index-x1.js" yields nothing.
    const language = /^([a-z]{2})-[\w-]+\.js$/.exec(file)?.[1];
    if (language) translationChunks.push(language);
  });
  // The request listener must already be attached here, or early fetches would go uncounted.
  await page.goto('/');
  await letAppTakeOver(page);
  return { context, page, translationChunks };
}

// The last row covers the fallback: a Polish phone gets English and fetches no translation.
for (const [locale, language, direction] of [
  ['de-AT', 'de', 'ltr'],
  ['ar-EG', 'ar', 'rtl'],
  ['ja-JP', 'ja', 'ltr'],
  ['pl-PL', 'en', 'ltr'],
] as const) {
  test(`a phone set to ${locale} gets the ${language} texts, written ${direction}`, async ({ browser }) => {
    const { context, page, translationChunks } = await openIn(browser, locale);
    const html = page.locator('html');
    await expect(html).toHaveAttribute('lang', language);
    await expect(html).toHaveAttribute('dir', direction);
    await expect(page.getByText(textsOf(language).no_game_yet_tr).first()).toBeVisible({ timeout: 20_000 });
    // Only the chosen language is fetched; English comes with the app.
    expect(translationChunks).toEqual(language === 'en' ? [] : [language]);
    await context.close();
  });
}
