/**
 * How long a search may run when the question sets no limit. A module of its own, so that the game's side
 * of the solver reads it without evaluating the search's modules and their tables at start-up.
 */
export const DEFAULT_TIMEOUT_MS = 20_000;
