// Cuts the game faces down to the characters the game shows (see scripts/game_face_subsets.ts) and writes
// them into assets/fonts/. Run again when a language's texts change: `node scripts/make_game_faces.ts`.
import { readFileSync, writeFileSync } from 'node:fs';
import subsetFont from 'subset-font';
import { gameFaceCharacters, gameFaceFiles } from './game_face_subsets.ts';

const characters = gameFaceCharacters();
// subset-font 2.9's options (its type definitions stop at 2.3, before `keepFeatures`).
const options = {
  targetFormat: 'woff2' as const,
  // The features a browser applies by itself; the fonts' fractions and numerators are never asked for.
  keepFeatures: ['ccmp', 'locl', 'liga', 'clig', 'calt', 'rlig', 'kern', 'mark', 'mkmk'],
  // Phones draw the faces unhinted at their sizes; the hinting was a fifth of Caveat Brush.
  noHinting: true,
};
for (const { source, output } of gameFaceFiles) {
  const font = readFileSync(source);
  // The subsetter keeps of `characters` what this file of the face has; the rest is in its other file.
  const cut = await subsetFont(font, characters, options);
  writeFileSync(output, cut);
  console.log(`${output}: ${font.length} → ${cut.length} bytes`);
}
