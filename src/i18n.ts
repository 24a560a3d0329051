/**
 * The game's translations: picks the device's language among the supported ones, loads only that
 * language's texts (each language is its own small chunk; English is bundled) and sets up i18next,
 * which screens reach with `useTranslation()` from react-i18next.
 */
import i18next from 'i18next';
import { initReactI18next } from 'react-i18next';
import englishTexts from '../assets/translations/en.json';
import englishAccessibleNames from '../assets/translations/a11y/en.json';
import { debugLog } from './utils/log';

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

export type SupportedLanguage = (typeof supportedLanguages)[number];

/** The language used when the device's language is not supported (English as written in the US). */
const fallbackLanguage: SupportedLanguage = 'en';

/** Every key the screens look up; each language file holds exactly these. */
export const translationKeys = [
  'app_policy_tr',
  'backup_added_tr',
  'backup_damaged_tr',
  'backup_hint_tr',
  'backup_newer_tr',
  'backup_not_ours_tr',
  'backup_save_failed_tr',
  'backup_saved_tr',
  'backup_skipped_tr',
  'backup_tr',
  'backup_unavailable_tr',
  'backup_unreadable_tr',
  'best_score_tr',
  'best_time_tr',
  'cancel_tr',
  'close_tr',
  'confirm_exit_tr',
  'congratulations_tr',
  'copied_tr',
  'daily_share_tr',
  'daily_tr',
  'date_tr',
  'difficulty_tr',
  'easy_tr',
  'exit_tr',
  'export_tr',
  'fewest_moves_tr',
  'fewest_possible_tr',
  'game_over_tr',
  'games_tr',
  'get_ready_tr',
  'grid_tr',
  'hard_tr',
  'home_tr',
  'how_to_play_tr',
  'import_tr',
  'info_tr',
  'last_games_tr',
  'least_moves_tr',
  'mean_of_12_tr',
  'mean_of_5_tr',
  'moves_per_second_tr',
  'moves_tr',
  'new_best_time_tr',
  'new_fewest_moves_tr',
  'no_game_yet_tr',
  'no_win_of_size_tr',
  'outcome_left_tr',
  'outcome_lost_tr',
  'outcome_won_tr',
  'paused_tr',
  'play_tr',
  'puzzle_size_tr',
  'rate_us_tr',
  'replay_damaged_tr',
  'replay_impossible_tr',
  'replay_other_version_tr',
  'restart_tr',
  'running_best_tr',
  'score_tr',
  'share_desc_tr',
  'share_tr',
  'share_with_friend_tr',
  'sorry_tr',
  'start_game_tr',
  'tile_moves_tr',
  'tiles_tr',
  'time_left_tr',
  'video_caption_1_tr',
  'video_caption_2_tr',
  'video_caption_3_tr',
  'video_caption_4_tr',
  'time_tr',
  'times_plot_tr',
  'wins_tr',
  'you_failed_tr',
  'game_details_tr',
  'details_date_tr',
  'outcome_tr',
  'details_time_tr',
  'tile_moves_label_tr',
  'daily_deal_tr',
  'marks_tr',
  'hint_used_tr',
  'undo_used_tr',
  'fewest_possible_short_tr',
  'watch_replay_tr',
  'share_replay_tr',
  'link_copied_tr',
  // The shortest way to watch, and challenges sent by link.
  'watch_shortest_tr',
  'watch_short_way_tr',
  'shortest_way_tr',
  'short_way_tr',
  'challenge_tr',
  'challenge_you_tr',
  'challenge_friend_tr',
  'challenge_won_tr',
  'challenge_lost_tr',
  'challenge_tied_tr',
  'watch_both_tr',
  'challenge_replay_dropped_tr',
  'challenge_damaged_tr',
  'challenge_other_version_tr',
] as const;

/**
 * Keys looked up with a count, `t('moves_count_tr', { count })`: a language holds one text for each plural
 * form it has ("moves_count_tr_one", "moves_count_tr_other", Arabic six), the forms of Intl.PluralRules.
 */
export const pluralTranslationKeys = [
  'moves_count_tr',
  'daily_streak_tr',
  'shortest_way_title_tr',
  'short_way_title_tr',
] as const;

/** The keys a language's file holds: every key, and each plural key once for each plural form of the language. */
export function translationKeysOf(language: SupportedLanguage): string[] {
  const forms = new Intl.PluralRules(language).resolvedOptions().pluralCategories;
  return [
    ...translationKeys,
    ...pluralTranslationKeys.flatMap((key) => forms.map((form) => `${key}_${form}`)),
  ];
}

/** The texts of one language, by key. */
export type TranslationTexts = Readonly<Record<string, string>>;

/**
 * The namespace of the names that screen readers speak for icon-only controls (the pause arrow, the music
 * switch …). Screens look them up like any text, `t('pause_tr', 'Pause')`: a key missing from the main
 * texts is looked up here. A name missing in a language is given in English.
 */
export const accessibleNamesNamespace = 'a11y';

const rightToLeftLanguages: ReadonlySet<SupportedLanguage> = new Set(['ar']);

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
  return rightToLeftLanguages.has(language) ? 'rtl' : 'ltr';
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
