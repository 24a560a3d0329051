/**
 * The two game faces are shipped cut down to the characters the game can show in them (every character of
 * every language's texts, and what the app writes itself), which is about a third of the fonts' Latin
 * files. scripts/make_game_faces.ts writes the cut files into assets/fonts/ from the font packages; the faces
 * keep the packages' unicode ranges (src/styles/game_faces.css), so a character outside them still goes to
 * the system's faces.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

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

const translationsDir = 'assets/translations';

/** Every character the game may show in its faces, one each, in code point order. */
export function gameFaceCharacters(dir: string = translationsDir): string {
  const characters = new Set(appCharacters);
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.json'))) {
    const texts = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Record<string, string>;
    for (const text of Object.values(texts)) for (const character of text) characters.add(character);
  }
  return [...characters].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!).join('');
}
