// One finished game as it is kept, and the check every kept game passes when it is read back. What comes
// out of the database or a backup file is untrusted: it becomes a `GameRecord` only through `parseGameRecord`.
// A game's move log is kept apart from the rest of it: lists and figures read thousands of games and never
// their moves.
import * as v from 'valibot';
import type { BoardSize, Difficulty } from '../models/game_kind';
import type { LoggedMove, MoveLog } from '../models/move_log';
import { isPermutation } from '../utils/puzzle_solver';

/** How a game ended: solved, lost on the "High" time limit, or left by the player after a first move. */
export type GameOutcome = 'won' | 'lost' | 'left';

/** One kept game, without its moves. */
export interface GameRecord {
  /** A stable id, the same on every device the game reaches through a backup. */
  readonly id: string;
  /** When the game ended, as UTC text with milliseconds: "2026-12-20T17:04:05.006Z". */
  readonly date: string;
  readonly size: BoardSize;
  readonly difficulty: Difficulty;
  readonly outcome: GameOutcome;
  /** Playing time in milliseconds, pauses left out. */
  readonly timeMs: number;
  /** Taps that moved tiles. */
  readonly moves: number;
  /** Single-tile moves: a tap that slides a line of k tiles counts k. */
  readonly tileMoves: number;
  /** A hint was used: such a game sets no best. */
  readonly hinted: boolean;
  /** A move was taken back. */
  readonly undone: boolean;
  /** The day of the daily deal this game played ("2026-12-20"), absent for a random deal. */
  readonly daily?: string;
  /** The fewest single-tile moves that solve the deal, once the solver has answered. */
  readonly fewestTileMoves?: number;
  /** The fewest taps that solve the deal, once the solver has answered. */
  readonly fewestGameMoves?: number;
  /**
   * The best score an earlier version stored, kept as a game of its own: its size comes from its tile
   * count, its difficulty is taken as "Easy", its tile moves as its moves, and it has no deal or moves.
   */
  readonly carriedOver?: true;
  /** The challenge this game took up: the sender's won game on the same deal. */
  readonly challenge?: KeptChallenge;
}

/** The sender's figures of a challenge, kept with the game that took it up; the verdict follows from them. */
export interface KeptChallenge {
  readonly moves: number;
  readonly timeMs: number;
}

/** A kept game with its deal and every move, as a backup carries it; a game whose log was lost has none. */
export interface GameRecordWithLog extends GameRecord {
  readonly moveLog?: MoveLog;
}

/** The solver's answers for a kept game's deal; either may come alone. */
export interface FewestMoves {
  readonly fewestTileMoves?: number;
  readonly fewestGameMoves?: number;
}

const isoUtcMs = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const dayText = /^\d{4}-\d{2}-\d{2}$/;

/** Order of play: by end date, then by id for two games of one millisecond. */
export function compareByDate(a: GameRecord, b: GameRecord): number {
  if (a.date !== b.date) return a.date < b.date ? -1 : 1;
  return a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
}

/** UTC text with milliseconds of a moment in ms since 1970: the form of `GameRecord.date`. */
export function recordDateText(epochMs: number): string {
  return new Date(epochMs).toISOString();
}

// A calendar date that Date would roll over (Feb 30) reads back as another text, so it fails here.
function isRealUtcMoment(text: string): boolean {
  const time = Date.parse(text);
  return Number.isFinite(time) && new Date(time).toISOString() === text;
}

function isRealDay(text: string): boolean {
  return isRealUtcMoment(`${text}T00:00:00.000Z`);
}

const count = v.pipe(v.number(), v.safeInteger(), v.minValue(0));

// A game's moves are checked by hand rather than through the schema: a 6×6 game has hundreds of them, and
// the check runs on every kept game's write.
function isTileNumber(value: unknown): boolean {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1;
}

function isLoggedMove(value: unknown): value is LoggedMove {
  if (typeof value !== 'object' || value === null) return false;
  const { tile, moved, atMs } = value as Record<string, unknown>;
  return (
    isTileNumber(tile) &&
    Array.isArray(moved) &&
    moved.length > 0 &&
    moved.every(isTileNumber) &&
    typeof atMs === 'number' &&
    Number.isFinite(atMs) &&
    atMs >= 0
  );
}

const loggedMovesSchema = v.custom<LoggedMove[]>(
  (value) => Array.isArray(value) && value.every(isLoggedMove),
  'a move is not a tap that slid tiles',
);

const boardSizeSchema = v.picklist([3, 4, 5, 6] as const);

const moveLogSchema = v.pipe(
  v.object({
    size: boardSizeSchema,
    deal: v.array(v.pipe(v.number(), v.integer())),
    moves: loggedMovesSchema,
  }),
  v.check(({ size, deal }) => isPermutation(deal, size), 'the deal is not a board of its size'),
  v.check(
    ({ size, moves }) => moves.every((move) => move.moved.every((tile) => tile < size * size)),
    'a move names a tile the board does not have',
  ),
);

const gameRecordSchema = v.pipe(
  v.object({
    id: v.pipe(v.string(), v.minLength(1), v.maxLength(100)),
    date: v.pipe(v.string(), v.regex(isoUtcMs), v.check(isRealUtcMoment, 'not a moment')),
    size: boardSizeSchema,
    difficulty: v.picklist(['Easy', 'High'] as const),
    outcome: v.picklist(['won', 'lost', 'left'] as const),
    timeMs: v.pipe(v.number(), v.finite(), v.minValue(0)),
    moves: count,
    tileMoves: count,
    hinted: v.boolean(),
    undone: v.boolean(),
    daily: v.optional(v.pipe(v.string(), v.regex(dayText), v.check(isRealDay, 'not a day'))),
    fewestTileMoves: v.optional(count),
    fewestGameMoves: v.optional(count),
    carriedOver: v.optional(v.literal(true)),
    challenge: v.optional(
      v.object({
        moves: v.pipe(count, v.minValue(1)),
        timeMs: v.pipe(v.number(), v.safeInteger(), v.minValue(0)),
      }),
    ),
  }),
  v.check((record) => record.tileMoves >= record.moves, 'fewer tile moves than moves'),
);

/** What a failed read says: the first field at fault and why. */
type RecordFault = string;

/** What an untrusted value holds, or why it holds nothing. */
export type Parsed<T> = { ok: true; value: T } | { ok: false; fault: RecordFault };

function parsed<T>(schema: v.GenericSchema, value: unknown): Parsed<T> {
  const result = v.safeParse(schema, value);
  if (result.success) return { ok: true, value: withoutUndefined(result.output as object) as T };
  const issue = result.issues[0];
  const path = issue.path?.map((item) => String(item.key)).join('.');
  return { ok: false, fault: path ? `${path}: ${issue.message}` : issue.message };
}

/** Checks an untrusted game; fields this version does not know are dropped from the result. */
export function parseGameRecord(value: unknown): Parsed<GameRecord> {
  return parsed(gameRecordSchema, value);
}

/** Checks an untrusted move log of a game of `size`. */
export function parseMoveLog(value: unknown, size: BoardSize): Parsed<MoveLog> {
  const result = parsed<MoveLog>(moveLogSchema, value);
  if (result.ok && result.value.size !== size)
    return { ok: false, fault: 'size: the move log is of another size' };
  return result;
}

/** Checks an untrusted game with its move log, as a backup or the game's owner hands it over. */
export function parseGameRecordWithLog(value: unknown): Parsed<GameRecordWithLog> {
  const game = parseGameRecord(value);
  if (!game.ok) return game;
  const moveLog = (value as { moveLog?: unknown }).moveLog;
  if (moveLog === undefined) return game;
  const log = parseMoveLog(moveLog, game.value.size);
  if (!log.ok) return { ok: false, fault: `moveLog.${log.fault}` };
  return { ok: true, value: { ...game.value, moveLog: log.value } };
}

// Absent optional fields stay absent rather than present as undefined, so records compare and encode alike.
function withoutUndefined(value: object): object {
  return Object.fromEntries(Object.entries(value).filter(([, field]) => field !== undefined));
}

/** Checks a solver answer before it is stored: whole counts of 0 or more, at least one given. */
export function isFewestMoves(value: FewestMoves): boolean {
  const given = [value.fewestTileMoves, value.fewestGameMoves].filter((field) => field !== undefined);
  return given.length > 0 && given.every((field) => v.is(count, field));
}

/** Whether a game of this outcome and these moves is kept at all: a game left before its first move is not. */
export function isWorthKeeping(outcome: GameOutcome, moves: number): boolean {
  return outcome !== 'left' || moves > 0;
}
