// Figures over kept games, per board size and difficulty: the bests, the counts, the means of the last
// wins and the running best for the plot. Pure functions of the records, in any order they come.
//
// They are the figures of free play: a daily game is kept, listed and counted in its streak, but the day's
// deal is the same for every player and may be replayed from a shared replay, so it counts in none of these;
// nor does a challenge taken up, whose deal a link chose and whose sender's replay may have shown the way.
//
// The rules: best time and fewest moves are records of their own, so one game may set either or both; only
// a won game without a hint sets a best, and on a tie the earlier game keeps it. Means and moves per second
// are over won games without a hint too: they say how fast the player solves alone.
import { BOARD_SIZES, DIFFICULTIES, type BoardSize, type Difficulty } from '../models/game_kind';
import { compareByDate, type GameRecord } from './game_record';

/** The mean over a player's last wins of one kind. */
export interface MeanOfWins {
  /** Mean playing time in ms. */
  readonly timeMs: number;
  /** Mean moves (taps). */
  readonly moves: number;
}

/** Everything the records screen shows for one size and difficulty. */
export interface KindFigures {
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  /** Kept games of this kind, whatever their outcome. */
  readonly games: number;
  /** Won games, hinted or not. */
  readonly wins: number;
  /** The game with the least time, absent before a first win without a hint. */
  readonly bestTime?: GameRecord;
  /** The game with the fewest moves, absent before a first win without a hint. */
  readonly fewestMoves?: GameRecord;
  /** The mean of the last 5 wins; absent until there have been 5. */
  readonly meanOf5?: MeanOfWins;
  /** The mean of the last 12 wins; absent until there have been 12. */
  readonly meanOf12?: MeanOfWins;
  /** All moves of the wins over all their playing time, in moves per second; absent without wins. */
  readonly movesPerSecond?: number;
}

/** Which bests a game set, for the success dialog. */
export interface BeatenBests {
  /** It set the best time: less time than every earlier game (or the first such win). */
  readonly time: boolean;
  /** It set the fewest moves. */
  readonly moves: boolean;
  /** No earlier game of its kind had set a best: its bests are the first. */
  readonly first: boolean;
  /** The best time it was measured against, absent when there was none. */
  readonly previousBestTimeMs?: number;
  /** The fewest moves it was measured against, absent when there was none. */
  readonly previousFewestMoves?: number;
}

/** One won game on the plot of times, with the best time as it stood after it. */
export interface ProgressPoint {
  readonly id: string;
  /** When the game ended, in ms since 1970 (the plot's x). */
  readonly atMs: number;
  /** Its playing time in ms (the plot's y). */
  readonly timeMs: number;
  readonly difficulty: Difficulty;
  /** A hint was used: the point is drawn but never moves the running best. */
  readonly hinted: boolean;
  /** It set a new best time. */
  readonly setsBest: boolean;
  /** The best time after this game, absent before the first win without a hint (the line starts there). */
  readonly runningBestMs?: number;
}

/** Whether a game is of free play, on a random deal: the only games the figures count. */
export function isFreePlay(record: GameRecord): boolean {
  return record.daily === undefined && record.challenge === undefined;
}

/** Whether a game may hold a best: a free-play game won without a hint. */
function canSetBest(record: GameRecord): boolean {
  return record.outcome === 'won' && !record.hinted && isFreePlay(record);
}

function isKind(record: GameRecord, size: BoardSize, difficulty: Difficulty): boolean {
  return record.size === size && record.difficulty === difficulty && isFreePlay(record);
}

// Strictly better, or equal and earlier: so the best is the same whatever order the records come in.
function betterTime(candidate: GameRecord, best: GameRecord | undefined): boolean {
  if (!best) return true;
  if (candidate.timeMs !== best.timeMs) return candidate.timeMs < best.timeMs;
  return compareByDate(candidate, best) < 0;
}

function betterMoves(candidate: GameRecord, best: GameRecord | undefined): boolean {
  if (!best) return true;
  if (candidate.moves !== best.moves) return candidate.moves < best.moves;
  return compareByDate(candidate, best) < 0;
}

function meanOfLast(wins: readonly GameRecord[], count: number): MeanOfWins | undefined {
  if (wins.length < count) return undefined;
  const last = wins.slice(-count);
  return {
    timeMs: last.reduce((sum, game) => sum + game.timeMs, 0) / count,
    moves: last.reduce((sum, game) => sum + game.moves, 0) / count,
  };
}

function figuresOfKind(size: BoardSize, difficulty: Difficulty, games: readonly GameRecord[]): KindFigures {
  let wins = 0;
  let bestTime: GameRecord | undefined;
  let fewestMoves: GameRecord | undefined;
  const cleanWins: GameRecord[] = [];
  for (const game of games) {
    if (game.outcome === 'won') wins++;
    if (!canSetBest(game)) continue;
    cleanWins.push(game);
    if (betterTime(game, bestTime)) bestTime = game;
    if (betterMoves(game, fewestMoves)) fewestMoves = game;
  }
  cleanWins.sort(compareByDate);
  const totalMs = cleanWins.reduce((sum, game) => sum + game.timeMs, 0);
  const totalMoves = cleanWins.reduce((sum, game) => sum + game.moves, 0);
  const meanOf5 = meanOfLast(cleanWins, 5);
  const meanOf12 = meanOfLast(cleanWins, 12);
  return {
    size,
    difficulty,
    games: games.length,
    wins,
    ...(bestTime && { bestTime }),
    ...(fewestMoves && { fewestMoves }),
    ...(meanOf5 && { meanOf5 }),
    ...(meanOf12 && { meanOf12 }),
    ...(totalMs > 0 && { movesPerSecond: totalMoves / (totalMs / 1000) }),
  };
}

/** The figures of one size and difficulty, of free play. */
export function kindFigures(
  records: readonly GameRecord[],
  size: BoardSize,
  difficulty: Difficulty,
): KindFigures {
  return figuresOfKind(
    size,
    difficulty,
    records.filter((record) => isKind(record, size, difficulty)),
  );
}

/** The figures of every size and difficulty, sizes in order, "Easy" before "High"; one pass over the records. */
export function allKindFigures(records: readonly GameRecord[]): KindFigures[] {
  const groups = new Map<string, GameRecord[]>();
  for (const record of records) {
    if (!isFreePlay(record)) continue;
    const key = `${record.size}${record.difficulty}`;
    const group = groups.get(key);
    if (group) group.push(record);
    else groups.set(key, [record]);
  }
  return BOARD_SIZES.flatMap((size) =>
    DIFFICULTIES.map((difficulty) =>
      figuresOfKind(size, difficulty, groups.get(`${size}${difficulty}`) ?? []),
    ),
  );
}

/** Which bests `game` set against the games of its kind played before it; `records` may include it. */
export function beatenBests(records: readonly GameRecord[], game: GameRecord): BeatenBests {
  let bestTime: GameRecord | undefined;
  let fewestMoves: GameRecord | undefined;
  for (const record of records) {
    if (!isKind(record, game.size, game.difficulty) || !canSetBest(record)) continue;
    if (compareByDate(record, game) >= 0) continue;
    if (betterTime(record, bestTime)) bestTime = record;
    if (betterMoves(record, fewestMoves)) fewestMoves = record;
  }
  const counts = canSetBest(game);
  return {
    time: counts && (!bestTime || game.timeMs < bestTime.timeMs),
    moves: counts && (!fewestMoves || game.moves < fewestMoves.moves),
    first: counts && !bestTime,
    ...(bestTime && { previousBestTimeMs: bestTime.timeMs }),
    ...(fewestMoves && { previousFewestMoves: fewestMoves.moves }),
  };
}

/**
 * The won games of one size, oldest first, each with the best time as it stood after it: the points of the
 * plot and its line of the running best. Both difficulties unless one is given; each keeps its own best.
 */
export function timeProgress(
  records: readonly GameRecord[],
  size: BoardSize,
  difficulty?: Difficulty,
): ProgressPoint[] {
  const wins = records
    .filter(
      (record) =>
        record.size === size &&
        record.outcome === 'won' &&
        isFreePlay(record) &&
        (difficulty === undefined || record.difficulty === difficulty),
    )
    .sort(compareByDate);
  const bests = new Map<Difficulty, number>();
  return wins.map((game) => {
    const before = bests.get(game.difficulty);
    const setsBest = !game.hinted && (before === undefined || game.timeMs < before);
    if (setsBest) bests.set(game.difficulty, game.timeMs);
    const runningBestMs = bests.get(game.difficulty);
    return {
      id: game.id,
      atMs: Date.parse(game.date),
      timeMs: game.timeMs,
      difficulty: game.difficulty,
      hinted: game.hinted,
      setsBest,
      ...(runningBestMs !== undefined && { runningBestMs }),
    };
  });
}

/** Moves per second of one game; absent for a game of no playing time. */
export function gameMovesPerSecond(record: GameRecord): number | undefined {
  return record.timeMs > 0 ? record.moves / (record.timeMs / 1000) : undefined;
}

/**
 * The size the plot opens on: `preferred` (the size last chosen) when it has a win of free play to draw,
 * else the size of the latest such win, so the plot never opens empty while wins of another size exist.
 */
export function plotOpeningSize(records: readonly GameRecord[], preferred: BoardSize): BoardSize {
  let latest: GameRecord | undefined;
  for (const record of records) {
    if (record.outcome !== 'won' || !isFreePlay(record)) continue;
    if (record.size === preferred) return preferred;
    if (!latest || compareByDate(record, latest) > 0) latest = record;
  }
  return latest?.size ?? preferred;
}
