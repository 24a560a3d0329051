// Solver benchmark in Node, printed as key=value lines:
// - building the 4×4 pattern databases from scratch (time, size of the tables in memory) and unpacking the
//   copy that ships with the game (file size, time);
// - the 50 Korf instances of the test data: solve time per instance (median, p95, max), nodes per second,
//   and how many lengths differ from the published optimum (must be 0);
// - building the 4×4 game-count pattern databases (what the worker does at first use): time and size;
// - 100 random 4×4 deals of the game's own dealer (seeded): the time to the fewest single-tile moves and to
//   the whole answer (with the game-count proof), median and p95; how many got that proof, the time to it
//   (median, p95, max), and for the others the widths of the proven ranges.
import { readFileSync } from 'node:fs';
import { gunzipSync } from 'node:zlib';
import { percentile, seededDeals } from './bench_support.mjs';
import {
  decodePatternDatabases,
  PATTERN_GROUPS_4X4,
  PatternDatabaseBuilder,
} from '../src/application/solver/pattern_database.ts';
import { PATTERN_DATABASES_FILE } from '../src/application/solver/pattern_database_file.ts';
import { buildGamePatternDatabases } from '../src/application/solver/game_pattern_database.ts';
import { Solver } from '../src/application/solver/solver.ts';
import { TileSearch } from '../src/application/solver/tile_search.ts';
import { korfInstances } from '../src/application/solver/test_support.ts';

const DEALS = Number(process.env.BENCH_DEALS ?? 100);
const figures = {};
const ms = (value) => value.toFixed(1);
const sorted = (values) => [...values].sort((a, b) => a - b);

// Building from scratch, one group after the other, with the most memory the build's arrays took at once.
const buffersBefore = process.memoryUsage().arrayBuffers;
let buffersPeak = 0;
let started = performance.now();
const built = PATTERN_GROUPS_4X4.map((tiles) => {
  const builder = new PatternDatabaseBuilder(tiles);
  while (!builder.step(1 << 18)) {
    buffersPeak = Math.max(buffersPeak, process.memoryUsage().arrayBuffers - buffersBefore);
  }
  return builder.result();
});
figures.pdb_build_ms = ms(performance.now() - started);
figures.pdb_table_bytes = built.reduce((sum, { table }) => sum + table.length, 0);
figures.pdb_build_peak_array_bytes = buffersPeak;

// The shipped copy.
const packed = readFileSync(new URL(`../${PATTERN_DATABASES_FILE}`, import.meta.url));
figures.pdb_shipped_file_bytes = packed.length;
started = performance.now();
const databases = decodePatternDatabases(gunzipSync(packed));
figures.pdb_unpack_ms = ms(performance.now() - started);
figures.pdb_shipped_equals_built = databases.every(
  ({ table }, g) => Buffer.compare(table, built[g].table) === 0,
);

// Korf's instances, by the single-tile search alone.
const korfTimes = [];
let korfNodes = 0;
let korfWrong = 0;
for (const { cells, fewest } of korfInstances()) {
  started = performance.now();
  const search = new TileSearch(cells, databases);
  while (search.run(1 << 20) !== 'found');
  korfTimes.push(performance.now() - started);
  korfNodes += search.nodes;
  if (search.path.length !== fewest) korfWrong++;
}
const korfSorted = sorted(korfTimes);
figures.korf_instances = korfTimes.length;
figures.korf_wrong_lengths = korfWrong;
figures.korf_median_ms = ms(percentile(korfSorted, 0.5));
figures.korf_p95_ms = ms(percentile(korfSorted, 0.95));
figures.korf_max_ms = ms(korfSorted.at(-1));
figures.korf_total_s = (korfTimes.reduce((a, b) => a + b, 0) / 1000).toFixed(2);
figures.korf_nodes_per_s = Math.round(korfNodes / (korfTimes.reduce((a, b) => a + b, 0) / 1000));

// The game-count tables, built as the worker builds them at first use.
started = performance.now();
const gameDatabases = buildGamePatternDatabases();
figures.game_pdb_build_ms = ms(performance.now() - started);
figures.game_pdb_table_bytes = gameDatabases.reduce((sum, { table }) => sum + table.length, 0);

// The game's own deals, through the whole solver.
const solver = new Solver({
  loadPatternDatabases: async () => databases,
  loadGamePatternDatabases: async () => gameDatabases,
});
await solver.solve(korfInstances()[0].cells, 4); // tables of the game count made outside the timings
const tileTimes = [];
const wholeTimes = [];
let gameProven = 0;
let tileProven = 0;
const provenTimes = [];
const rangeWidths = [];
for (const cells of seededDeals(DEALS)) {
  started = performance.now();
  const search = new TileSearch(cells, databases);
  while (search.run(1 << 20) !== 'found');
  tileTimes.push(performance.now() - started);
  started = performance.now();
  const result = await solver.solve(cells, 4);
  wholeTimes.push(performance.now() - started);
  if (result.tileMoves !== undefined) tileProven++;
  if (result.gameMoves !== undefined) {
    gameProven++;
    provenTimes.push(wholeTimes.at(-1));
  } else rangeWidths.push(result.gamePath.length - result.gameMovesLowerBound);
}
figures.deals = DEALS;
figures.deals_tile_median_ms = ms(percentile(sorted(tileTimes), 0.5));
figures.deals_tile_p95_ms = ms(percentile(sorted(tileTimes), 0.95));
figures.deals_tile_max_ms = ms(sorted(tileTimes).at(-1));
figures.deals_whole_median_ms = ms(percentile(sorted(wholeTimes), 0.5));
figures.deals_whole_p95_ms = ms(percentile(sorted(wholeTimes), 0.95));
figures.deals_tile_fewest_proven = tileProven;
figures.deals_game_fewest_proven = gameProven;
figures.deals_game_proven_median_ms = provenTimes.length ? ms(percentile(sorted(provenTimes), 0.5)) : '-';
figures.deals_game_proven_p95_ms = provenTimes.length ? ms(percentile(sorted(provenTimes), 0.95)) : '-';
figures.deals_game_proven_max_ms = provenTimes.length ? ms(sorted(provenTimes).at(-1)) : '-';
figures.deals_whole_max_ms = ms(sorted(wholeTimes).at(-1));
figures.deals_game_range_widths = rangeWidths.length ? sorted(rangeWidths).join(' ') : 'none';

for (const [key, value] of Object.entries(figures)) console.log(`solver_${key}=${value}`);
