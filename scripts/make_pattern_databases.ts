// Builds the 4×4 solver's pattern databases and writes them, packed and gzipped, to the file the build
// ships (the worker reads it instead of spending tens of seconds building the tables on the phone).
// Run with `node scripts/make_pattern_databases.ts` after changing the partition or the packing.
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { buildPatternDatabases, encodePatternDatabases } from '../src/application/solver/pattern_database.ts';
import { PATTERN_DATABASES_FILE } from '../src/application/solver/pattern_database_file.ts';

const started = performance.now();
const packed = gzipSync(encodePatternDatabases(buildPatternDatabases()), { level: 9 });
const target = new URL(`../${PATTERN_DATABASES_FILE}`, import.meta.url);
writeFileSync(target, packed);
console.log(
  `wrote ${PATTERN_DATABASES_FILE}: ${packed.length} bytes in ${((performance.now() - started) / 1000).toFixed(1)} s`,
);
