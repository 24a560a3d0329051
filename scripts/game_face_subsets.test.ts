// @vitest-environment node
import * as fontkit from 'fontkit';
import { readFileSync } from 'node:fs';
import { gameFaceCharacters, gameFaceFiles } from './game_face_subsets';

/**
 * Code points, not characters; the paths are relative, so the tests must run from the project
 * root.
 */
const characterSet = (file: string) =>
  new Set((fontkit.create(readFileSync(file)) as fontkit.Font).characterSet);

describe('the game faces as shipped', () => {
  it.each(gameFaceFiles)('$output has every character shown that its package has', ({ source, output }) => {
    const full = characterSet(source);
    const cut = characterSet(output);
    const shown = [...gameFaceCharacters()].map((character) => character.codePointAt(0)!);
    // A character the package's file lacks is no failure: an Arabic letter, say, is left to the
    // system's faces.
    const missing = shown.filter((code) => full.has(code) && !cut.has(code));
    // A language's texts gained a character: `node scripts/make_game_faces.ts` cuts the faces again.
    expect(missing.map((code) => String.fromCodePoint(code))).toEqual([]);
  });

  it('are the files the style sheet names', () => {
    const styleSheet = readFileSync('src/styles/game_faces.css', 'utf8');
    // Dropping the leading "../../" turns the style sheet's addresses into paths from the root, as
    // `output` has them.
    const named = [...styleSheet.matchAll(/url\('\.\.\/\.\.\/([^']+)'\)/g)].map((match) => match[1]);
    // Order is ignored, but a file named twice fails, as duplicates stay in the list.
    expect(named.sort()).toEqual(gameFaceFiles.map(({ output }) => output).sort());
  });
});
