/**
 * The two game faces are shipped cut down to the characters the game can show in them: every character of
 * every language's texts and of its number and date formats, and what the app writes itself.
 * scripts/make_game_faces.ts writes the cut files into assets/fonts/ from the font packages; the faces keep the
 * packages' unicode ranges (src/styles/game_faces.css), so a character outside them still goes to the system's
 * faces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { supportedLanguages } from '../src/languages.ts';

/** One file of a face: the package's subset it is cut from and the checked-in file it is cut to. */
interface FaceFile {
  readonly source: string;
  readonly output: string;
}

const faces = ['bungee', 'caveat-brush'] as const;
const subsets = ['latin', 'latin-ext'] as const;

export const gameFaceFiles: readonly FaceFile[] = faces.flatMap((face) =>
  subsets.map((subset) => ({
    source: `node_modules/@fontsource/${face}/files/${face}-${subset}-400-normal.woff2`,
    output: `assets/fonts/${face}-${subset}-400-normal.woff2`,
  })),
);

/**
 * What the app writes beside the texts: every printable ASCII character (digits, times such as "1:02:05",
 * "+", "/", "%"), the signs of sizes and figures ("4×4", "−1", "–" for no time, " · " between parts, "…"),
 * and the spaces that number formats put between groups of digits.
 */
const appCharacters =
  ' !"#$%&\'()*+,-./0123456789:;<=>?@ABCDEFGHIJKLMNOPQRSTUVWXYZ[\\]^_`abcdefghijklmnopqrstuvwxyz{|}~' +
  '×−–—…·’\u00a0\u202f';

/** The ways the records write dates and times: in a list, in a kept game's card, under a plot's ticks. */
const dateFormats: readonly Intl.DateTimeFormatOptions[] = [
  { dateStyle: 'short', timeStyle: 'short' },
  { dateStyle: 'medium', timeStyle: 'short' },
  { hour: 'numeric', minute: '2-digit' },
  { day: 'numeric', month: 'short' },
  { month: 'short', year: 'numeric' },
];

/** What each language's own number and date formats write (its month names among them). */
function formattedTexts(language: string): string[] {
  const texts = [
    new Intl.NumberFormat(language, { maximumFractionDigits: 2, minimumFractionDigits: 2 }).format(
      1234567.89,
    ),
    new Intl.NumberFormat(language, { style: 'percent' }).format(0.87),
  ];
  for (const options of dateFormats) {
    const format = new Intl.DateTimeFormat(language, options);
    for (let month = 0; month < 12; month++)
      for (const hour of [9, 21]) texts.push(format.format(new Date(2027, month, 28, hour, 5)));
  }
  return texts;
}

const translationsDir = 'assets/translations';

/** Every character the game may show in its faces, one each, in code point order. */
export function gameFaceCharacters(dir: string = translationsDir): string {
  const characters = new Set(appCharacters);
  const add = (text: string) => {
    for (const character of text) characters.add(character);
  };
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    const texts = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, string>;
    Object.values(texts).forEach(add);
  }
  for (const language of supportedLanguages) formattedTexts(language).forEach(add);
  return [...characters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}
