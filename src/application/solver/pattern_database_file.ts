// Where the shipped pattern databases live, relative to the repository root.

/** The packed, gzipped tables of `PATTERN_GROUPS_4X4`, made by scripts/make_pattern_databases.ts. */
export const PATTERN_DATABASES_FILE = 'assets/solver/pattern_databases_663.bin';
