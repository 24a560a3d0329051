/*
 * Checks the translation files against English and the platform's plural rules, then the code that
 * picks a language and looks texts up in it. The JSON files are read once, as the module loads,
 * into one table of screen texts and one of accessible names, keyed by language code; the lists of
 * expected keys are derived from English. Later tests feed those tables, or copies with keys taken
 * out, to i18next and compare what it returns with the files. That i18next instance is shared, so
 * its language carries over between tests unless it is set up again.
 */
import { render, screen } from '@testing-library/react';
import i18next from 'i18next';
import { useTranslation } from 'react-i18next';
import {
  accessibleNamesNamespace,
  chooseLanguage,
  initTestTranslations,
  initTranslations,
  supportedLanguages,
  type TranslationTexts,
} from './i18n';

/**
 * Eager loading gives the parsed texts themselves instead of functions that load them, so the
 * tables below can be built without waiting. The single `*` does not reach into the `a11y` folder,
 * which has its own glob.
 */
const languageFiles = import.meta.glob<TranslationTexts>('../assets/translations/*.json', {
  eager: true,
  import: 'default',
});
/**
 * "../assets/translations/de.json" becomes "de". A name with a hyphen, such as "pt-BR.json", does
 * not match `\w+`, so its whole path stays as the key and the test of supported languages fails on
 * it.
 */
const textsByLanguage = new Map(
  Object.entries(languageFiles).map(([path, texts]) => [path.replace(/^.*\/(\w+)\.json$/, '$1'), texts]),
);
const english = textsByLanguage.get('en')!;
const accessibleNameFiles = import.meta.glob<TranslationTexts>('../assets/translations/a11y/*.json', {
  eager: true,
  import: 'default',
});
const accessibleNamesByLanguage = new Map(
  Object.entries(accessibleNameFiles).map(([path, names]) => [
    path.replace(/^.*\/(\w+)\.json$/, '$1'),
    names,
  ]),
);
const englishAccessibleNames = accessibleNamesByLanguage.get('en')!;
/** The keys shown after a number, which may have a form for each plural category of a language. */
const countKeys = ['moves_tr', 'tiles_tr', 'grid_tr'];
/**
 * Strips "moves_count_tr_other" to "moves_count_tr". The ending alone decides, so an ordinary key
 * that happened to end in "_one" or "_other" would be counted as a plural form too.
 */
const pluralFormEnding = /_(zero|one|two|few|many|other)$/;
/** The keys every language holds as they stand: English's, less its plural forms. */
const generalKeys = Object.keys(english).filter((key) => !pluralFormEnding.test(key));
/**
 * The keys looked up only with a count, `t('moves_count_tr', { count })`: English holds them in plural forms
 * only, and each language holds one text for each plural form it has (Arabic six), the forms of
 * Intl.PluralRules.
 */
const countOnlyKeys = [
  ...new Set(Object.keys(english).map((key) => key.replace(pluralFormEnding, ''))),
].filter((key) => !generalKeys.includes(key));

/** The keys a language's file holds: every general key, and each count-only key in each of its plural forms. */
function keysOf(language: string): string[] {
  // The categories differ by language: English gives "one" and "other", Russian adds "few" and
  // "many", and Japanese has "other" alone. So one count-only key stands for two keys in English
  // and four in Russian.
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return [...generalKeys, ...countOnlyKeys.flatMap((key) => forms.map((form) => `${key}_${form}`))];
}
/**
 * English is what the others are compared with, so it would fail a test for differing from itself.
 */
const otherLanguages = supportedLanguages.filter((language) => language !== 'en');

afterEach(() => {
  // Puts the default texts back after each test, so that a language or a cut-down set of texts
  // does not leak into the next one.
  initTestTranslations();
});

describe('translation files', () => {
  it('exist for exactly the supported languages', () => {
    expect([...textsByLanguage.keys()].sort()).toEqual([...supportedLanguages].sort());
  });

  it.each(supportedLanguages)(
    '%s holds exactly the keys the screens look up, each with a text, and plural forms of counts only',
    (language) => {
      const texts = textsByLanguage.get(language)!;
      const categories = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
      const pluralForms = Object.keys(texts).filter((key) => pluralFormEnding.test(key));
      for (const form of pluralForms) {
        // The first group is greedy and runs to the last underscore: "moves_count_tr_other" splits
        // into "moves_count_tr" and "other".
        const [, general, category] = /^(.*)_(\w+)$/.exec(form)!;
        expect([...countKeys, ...countOnlyKeys], form).toContain(general);
        // A form outside the language's own categories, such as "few" in German, would never be
        // picked for a number.
        expect(categories, form).toContain(category);
        expect(texts[form].trim(), form).not.toBe('');
      }
      // A key looked up only with a count has a text for every plural form of the language.
      for (const key of keysOf(language).filter((key) => !generalKeys.includes(key))) {
        // Forms of `countKeys` are optional, but a count-only key has no plain text to fall back
        // on, so here a missing form is an error.
        expect(pluralForms, key).toContain(key);
      }
      const languageGeneralKeys = Object.keys(texts).filter((key) => !pluralForms.includes(key));
      expect(languageGeneralKeys.sort()).toEqual([...generalKeys].sort());
      // The type is checked before `trim`, so a value that is not a string fails with its key
      // named instead of throwing.
      for (const key of generalKeys) {
        expect(typeof texts[key], key).toBe('string');
        expect(texts[key].trim(), key).not.toBe('');
      }
    },
  );

  it.each(otherLanguages)('%s is translated, not left in English', (language) => {
    const texts = textsByLanguage.get(language)!;
    // "other" can be listed for every language because it is the one plural category that all of
    // them have.
    const clearlyTranslatable = [
      'start_game_tr',
      'paused_tr',
      'moves_tr',
      'cancel_tr',
      'congratulations_tr',
      'how_to_play_tr',
      'share_desc_tr',
      'replay_damaged_tr',
      'daily_share_tr',
      'moves_count_tr_other',
    ] as const;
    for (const key of clearlyTranslatable) {
      expect(texts[key].toLowerCase(), key).not.toBe(english[key].toLowerCase());
    }
  });

  it.each(supportedLanguages)('%s keeps the name Quorvel in the text sent to a friend', (language) => {
    expect(textsByLanguage.get(language)!.share_desc_tr).toContain('Quorvel');
  });
});

describe('counts', () => {
  // Each row is a language, a key and pairs of number and expected word. The numbers sit where the
  // plural category changes: in Russian 21 counts as "one" but 11 as "many", in Arabic 3 to 10 are
  // "few", 11 is "many" and 100 is "other", and in French 0 goes with 1. The words come from the
  // real files, so rewording one there means changing it here.
  it.each([
    [
      'en',
      'moves_tr',
      [
        [1, 'Move'],
        [0, 'Moves'],
        [2, 'Moves'],
      ],
    ],
    [
      'ru',
      'moves_tr',
      [
        [1, 'ход'],
        [21, 'ход'],
        [3, 'хода'],
        [5, 'ходов'],
        [11, 'ходов'],
        [0, 'ходов'],
      ],
    ],
    [
      'ru',
      'tiles_tr',
      [
        [1, 'фишка'],
        [2, 'фишки'],
        [8, 'фишек'],
      ],
    ],
    [
      'ru',
      'grid_tr',
      [
        [3, '3×3'],
        [6, '6×6'],
      ],
    ],
    [
      'ar',
      'moves_tr',
      [
        [1, 'حركة'],
        [2, 'حركات'],
        [3, 'حركات'],
        [10, 'حركات'],
        [11, 'حركة'],
        [100, 'حركة'],
      ],
    ],
    [
      'ar',
      'tiles_tr',
      [
        [2, 'قطع'],
        [8, 'قطع'],
        [15, 'قطعة'],
      ],
    ],
    [
      'fr',
      'moves_tr',
      [
        [0, 'coup'],
        [1, 'coup'],
        [2, 'coups'],
      ],
    ],
    [
      'ja',
      'moves_tr',
      [
        [1, '手'],
        [2, '手'],
      ],
    ],
  ] as const)('in %s, %s agrees with its number', (language, key, cases) => {
    initTestTranslations(language, textsByLanguage.get(language)!);
    for (const [count, word] of cases) expect(i18next.t(key, { count }), String(count)).toBe(word);
  });
});

describe('chooseLanguage', () => {
  // Region and script are dropped, an underscore works as a hyphen, case is ignored and the
  // retired code "in" becomes "id". Unsupported, blank, malformed or absent tags give English
  // instead of an error. `fillDrawnTexts` makes this choice with code of its own, so a change to
  // these rules has to be made there as well.
  it.each([
    ['de-DE', 'de'],
    ['de-AT', 'de'],
    ['de', 'de'],
    ['pt-BR', 'pt'],
    ['zh-Hant-TW', 'zh'],
    ['zh_CN', 'zh'],
    ['AR-eg', 'ar'],
    ['sw-KE', 'sw'],
    ['in-ID', 'id'],
    ['en-GB', 'en'],
    ['pl-PL', 'en'],
    ['nb-NO', 'en'],
    ['', 'en'],
    ['   ', 'en'],
    ['-', 'en'],
    ['not a language tag', 'en'],
    [undefined, 'en'],
    [null, 'en'],
  ])('%s → %s', (deviceLanguage, expected) => {
    expect(chooseLanguage(deviceLanguage)).toBe(expected);
  });
});

describe('initTranslations', () => {
  it.each([
    ['de-AT', 'de', 'ltr'],
    ['ar-EG', 'ar', 'rtl'],
    ['ja-JP', 'ja', 'ltr'],
    ['pl-PL', 'en', 'ltr'],
  ] as const)(
    'on a device set to %s shows %s texts written %s',
    async (deviceLanguage, language, direction) => {
      // The promise gives the language chosen, "de" for "de-AT", not the device's tag.
      await expect(initTranslations(deviceLanguage)).resolves.toBe(language);
      expect(i18next.language).toBe(language);
      expect(i18next.t('paused_tr')).toBe(textsByLanguage.get(language)!.paused_tr);
      expect(document.documentElement.lang).toBe(language);
      expect(document.documentElement.dir).toBe(direction);
    },
  );

  it('defaults to the browser language', async () => {
    // `language` is a getter on `navigator`, so the getter itself is replaced.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('sv-FI');
    await expect(initTranslations()).resolves.toBe('sv');
  });

  it('falls back to English, with a debug line, when a language file fails to load', async () => {
    // `doMock` affects only later imports, and the `i18n` module imported at the top is already
    // loaded. Clearing the module cache first makes the import below run the module anew, with the
    // failing file in place.
    vi.resetModules();
    vi.doMock('../assets/translations/fr.json', () => {
      throw new Error('chunk failed to load');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { initTranslations: initWithBrokenFrench } = await import('./i18n');
      // Imported after the reset too, to get the instance that the new `i18n` module set up, which
      // need not be the one at the top.
      const { default: freshI18next } = await import('i18next');
      await expect(initWithBrokenFrench('fr-FR')).resolves.toBe('en');
      expect(freshI18next.t('start_game_tr')).toBe(english.start_game_tr);
      expect(document.documentElement.lang).toBe('en');
      expect(log).toHaveBeenCalledWith(expect.stringContaining('"fr"'));
    } finally {
      // Runs even when an expectation fails, so later imports get the real French file again.
      vi.doUnmock('../assets/translations/fr.json');
      vi.resetModules();
    }
  });
});

describe('looking up a text', () => {
  it('never takes a key missing from the current language from English', () => {
    const { paused_tr: _dropped, ...germanWithoutPaused } = textsByLanguage.get('de')!;
    // One key is absent and another is blank: both count as missing, and the lookup returns the
    // key itself. The German "Weiter" shows that the other texts did load.
    initTestTranslations('de', { ...germanWithoutPaused, home_tr: '' });
    expect(i18next.t('paused_tr')).toBe('paused_tr');
    expect(i18next.t('home_tr')).toBe('home_tr');
    expect(i18next.t('play_tr')).toBe('Weiter');
  });

  it('leaves escaping to React', () => {
    initTestTranslations('en', { ...english, share_desc_tr: "Tom & Jerry's <b>best</b>" });
    expect(i18next.t('share_desc_tr')).toBe("Tom & Jerry's <b>best</b>");
  });

  it('reaches components through useTranslation', () => {
    function PauseHeading() {
      const { t } = useTranslation();
      return <h2>{t('paused_tr')}</h2>;
    }
    initTestTranslations();
    const { unmount } = render(<PauseHeading />);
    expect(screen.getByRole('heading')).toHaveTextContent('Paused');
    // Unmounted before `afterEach` sets i18next up again, so no mounted component is listening to
    // it by then.
    unmount();
  });
});

describe('accessible names of icon-only controls', () => {
  it('exist for exactly the supported languages', () => {
    expect([...accessibleNamesByLanguage.keys()].sort()).toEqual([...supportedLanguages].sort());
  });

  it.each(supportedLanguages)('%s names the same controls as English, each with a text', (language) => {
    const names = accessibleNamesByLanguage.get(language)!;
    expect(Object.keys(names).sort()).toEqual(Object.keys(englishAccessibleNames).sort());
    for (const [key, name] of Object.entries(names)) {
      expect(typeof name, key).toBe('string');
      expect(name.trim(), key).not.toBe('');
    }
  });

  it('use keys of their own, which the main texts would otherwise hide', () => {
    // All languages' keys are gathered, not only English's, since some plural forms, such as
    // Arabic's "_zero", do not exist in English. Comparing the filtered list with an empty one
    // makes a failure show the clashing keys.
    const mainKeys: readonly string[] = supportedLanguages.flatMap(keysOf);
    expect(Object.keys(englishAccessibleNames).filter((key) => mainKeys.includes(key))).toEqual([]);
  });

  it.each(otherLanguages)('%s is translated, not left in English', (language) => {
    const names = accessibleNamesByLanguage.get(language)!;
    expect(names.play_video_tr.toLowerCase()).not.toBe(englishAccessibleNames.play_video_tr.toLowerCase());
  });

  it('are found by the plain lookup that the screens use, in the device language', async () => {
    await initTranslations('ar-EG');
    const arabic = accessibleNamesByLanguage.get('ar')!;
    // The second argument is i18next's default text, returned only when no text is found, so
    // getting the Arabic name proves that the lookup reached the names without a namespace prefix.
    expect(i18next.t('pause_tr', 'Pause')).toBe(arabic.pause_tr);
    expect(i18next.t('music_tr', 'Music')).toBe(arabic.music_tr);
    expect(i18next.t('paused_tr')).toBe(textsByLanguage.get('ar')!.paused_tr);
    expect(i18next.t(`${accessibleNamesNamespace}:board_tr`)).toBe(arabic.board_tr);
  });

  it('fall back to English for a name missing in a language, and only for those names', () => {
    // One key is removed from each German file to set the two rules side by side: the missing name
    // comes from English, while the missing screen text stays as its key.
    const { music_tr: _dropped, ...germanWithoutMusic } = accessibleNamesByLanguage.get('de')!;
    const { paused_tr: _alsoDropped, ...germanWithoutPaused } = textsByLanguage.get('de')!;
    initTestTranslations('de', germanWithoutPaused, germanWithoutMusic);
    expect(i18next.t('music_tr')).toBe(englishAccessibleNames.music_tr);
    expect(i18next.t('board_tr')).toBe(accessibleNamesByLanguage.get('de')!.board_tr);
    expect(i18next.t('paused_tr')).toBe('paused_tr');
  });

  it('are given in English, with a debug line, when their file fails to load', async () => {
    vi.resetModules();
    vi.doMock('../assets/translations/a11y/fr.json', () => {
      throw new Error('chunk failed to load');
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const { initTranslations: initWithBrokenNames } = await import('./i18n');
      const { default: freshI18next } = await import('i18next');
      // Still "fr", unlike when the main file fails: losing the names alone does not turn the
      // whole app to English.
      await expect(initWithBrokenNames('fr-FR')).resolves.toBe('fr');
      expect(freshI18next.t('start_game_tr')).toBe(textsByLanguage.get('fr')!.start_game_tr);
      expect(freshI18next.t('pause_tr', 'Pause')).toBe(englishAccessibleNames.pause_tr);
      expect(log).toHaveBeenCalledWith(expect.stringContaining('Accessible names for "fr"'));
    } finally {
      vi.doUnmock('../assets/translations/a11y/fr.json');
      vi.resetModules();
    }
  });
});
