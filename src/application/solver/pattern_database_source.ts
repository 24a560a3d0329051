// Where the 4×4 solver gets its pattern databases: the packed copy that ships with the game, or, when that
// cannot be read, a fresh build in slices (tens of seconds, but the game plays on meanwhile).
import {
  decodePatternDatabases,
  PATTERN_GROUPS_4X4,
  PatternDatabaseBuilder,
  type PatternDatabase,
} from './pattern_database.ts';

const BUILD_SLICE = 1 << 14;

/** Builds the databases, pausing between slices. */
export async function buildPatternDatabasesInSlices(
  pause: () => Promise<void>,
  groups: readonly (readonly number[])[] = PATTERN_GROUPS_4X4,
): Promise<PatternDatabase[]> {
  const databases: PatternDatabase[] = [];
  for (const tiles of groups) {
    const builder = new PatternDatabaseBuilder(tiles);
    while (!builder.step(BUILD_SLICE)) await pause();
    databases.push(builder.result());
  }
  return databases;
}

/** The shipped databases (unpacked bytes from `readPacked`), or built ones when reading or unpacking fails. */
export async function shippedOrBuiltPatternDatabases(
  readPacked: () => Promise<Uint8Array>,
  pause: () => Promise<void>,
  groups: readonly (readonly number[])[] = PATTERN_GROUPS_4X4,
): Promise<PatternDatabase[]> {
  try {
    return decodePatternDatabases(await readPacked(), groups);
  } catch {
    return buildPatternDatabasesInSlices(pause, groups);
  }
}
