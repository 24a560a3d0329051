/*
 * Runs `dailyShareText` over the translation files themselves rather than a stub. `translateIn`
 * builds a translator for one language from the loaded files, and the tests pass it on with a
 * result. Exact sentences are pinned in English, plural forms in a few other languages, and the
 * shape of the text in all supported ones.
 */
import { createInstance } from 'i18next';
import { supportedLanguages, type TranslationTexts } from '../../i18n';
import { dailyShareText, type DailyResult, type Translate } from './daily_share_text';

const languageFiles = import.meta.glob<TranslationTexts>('../../../assets/translations/*.json', {
  eager: true,
  import: 'default',
});

function translateIn(language: string): Translate {
  // A language without a file makes `find` return undefined, so the index throws here and the test
  // fails at once.
  const texts = Object.entries(languageFiles).find(([path]) => path.endsWith(`/${language}.json`))![1];
  const i18n = createInstance();
  // `initAsync: false` lets `t` work as soon as `init` returns. With no fallback language a
  // missing key comes back as the key itself, which the `_tr` check below relies on.
  void i18n.init({
    lng: language,
    resources: { [language]: { translation: texts } },
    fallbackLng: false,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return (key, options) => i18n.t(key, options);
}

const day = { size: 4, date: '2026-12-21', moves: 38, timeMs: 41_700 } as const;

describe('dailyShareText', () => {
  it.each<[DailyResult, string]>([
    [{ ...day, fewest: 31 }, 'Quorvel daily 4×4 · 2026-12-21 · 38 moves · 0:41 · fewest possible 31'],
    [day, 'Quorvel daily 4×4 · 2026-12-21 · 38 moves · 0:41'],
    [{ ...day, size: 3, moves: 1, timeMs: 999 }, 'Quorvel daily 3×3 · 2026-12-21 · 1 move · 0:00'],
    [
      { ...day, size: 6, moves: 412, timeMs: 3_725_000, fewest: 0 },
      'Quorvel daily 6×6 · 2026-12-21 · 412 moves · 1:02:05 · fewest possible 0',
    ],
  ])('in English: %j → %s', (result, text) => {
    expect(dailyShareText(translateIn('en'), result)).toBe(text);
  });

  it.each([
    ['ru', 21, '21 ход'],
    ['ru', 22, '22 хода'],
    ['ru', 25, '25 ходов'],
    ['ar', 2, 'حركتان'],
    ['ar', 5, '5 حركات'],
    ['de', 1, '1 Zug'],
    ['fr', 2, '2 coups'],
    ['ja', 38, '38手'],
  ])('in %s counts %i moves as %s', (language, moves, words) => {
    expect(dailyShareText(translateIn(language), { ...day, moves }).split(' · ')).toContain(words);
  });

  it.each(supportedLanguages)(
    'in %s names the game, the size, the day and the result, and nothing else',
    (language) => {
      const translate = translateIn(language);
      // The counts reach different plural forms. 1,000,000 also shows that digits are not grouped:
      // "1,000,000" would match as three numbers.
      for (const moves of [0, 1, 2, 3, 5, 11, 21, 38, 100, 1_000_000]) {
        const text = dailyShareText(translate, { ...day, moves, fewest: 31 });
        expect(text).toContain('Quorvel');
        expect(text).toContain('4×4');
        expect(text).not.toMatch(/_tr|\{\{|\}\}/);
        const parts = text.split(' · ');
        expect(parts).toHaveLength(5);
        expect(parts[1]).toBe('2026-12-21');
        expect(parts[3]).toBe('0:41');
        expect(parts[4]).toContain('31');
        // Only the count itself, where a language writes it in figures (Arabic words one and two moves).
        expect(parts[2].match(/\d+/g) ?? [], parts[2]).toEqual(
          language === 'ar' && (moves === 1 || moves === 2) ? [] : [String(moves)],
        );
      }
    },
  );
});
