/*
 * Checks the parsers that decide whether unknown data is a kept game, with or without its move
 * log. They answer with `ok` and a `value`, or with a `fault` text, and do not throw for the bad
 * input tried here. The refusal tables start from one valid record and spoil a single field
 * through `withField`, so a refusal can only come from that field.
 */
import { isFewestMoves, parseGameRecord, parseGameRecordWithLog, parseMoveLog } from './game_record';
import { keptGame, keptGameWithLog, oneTapLog } from './records_test_fixture';

/**
 * Returns a changed deep copy, so the shared record stays valid for the next row. The path may be
 * dotted: `challenge.moves` walks into `challenge` and sets `moves` there.
 */
function withField(record: object, path: string, value: unknown): unknown {
  const copy = structuredClone(record) as unknown as Record<string, unknown>;
  const keys = path.split('.');
  let target = copy;
  for (const key of keys.slice(0, -1)) target = target[key] as Record<string, unknown>;
  // Undefined removes the field altogether, which is how the tables express a required field that
  // is absent.
  if (value === undefined) delete target[keys.at(-1)!];
  else target[keys.at(-1)!] = value;
  return copy;
}

describe('the record check', () => {
  // The optional fields are filled in as well, so that the table below can spoil them too.
  const good = keptGame({
    daily: '2026-02-28',
    fewestTileMoves: 1,
    fewestGameMoves: 1,
    challenge: { moves: 4, timeMs: 5100 },
  });

  it('passes a kept game unchanged', () => {
    expect(parseGameRecord(good)).toEqual({ ok: true, value: good });
  });

  it('drops fields it does not know, and keeps absent optional fields absent', () => {
    const { daily: _daily, ...plain } = good;
    const parsed = parseGameRecord({ ...plain, fromLaterVersion: 1, fewestTileMoves: undefined });
    expect(parsed).toEqual({ ok: true, value: { ...plain, fewestTileMoves: undefined } });
    // `toEqual` treats an undefined property like an absent one, so only this check shows that the
    // key itself is gone.
    expect(parsed.ok && 'fewestTileMoves' in parsed.value).toBe(false);
  });

  // Near misses matter most here: a date without milliseconds, 30 February, a size given as text,
  // a difficulty in lower case.
  it.each<[string, unknown]>([
    ['id', ''],
    ['id', 7],
    ['date', '2026-12-20T17:04:05Z'],
    ['date', '2026-02-30T10:00:00.000Z'],
    ['date', undefined],
    ['size', 7],
    ['size', '3'],
    ['difficulty', 'easy'],
    ['outcome', 'drawn'],
    ['timeMs', -1],
    ['timeMs', Number.NaN],
    ['timeMs', Infinity],
    ['moves', -5],
    ['moves', 1.5],
    ['tileMoves', 0],
    ['hinted', 'no'],
    ['undone', undefined],
    ['daily', '2026-13-01'],
    ['daily', 20261220],
    ['fewestTileMoves', -1],
    ['fewestGameMoves', 2.5],
    ['challenge', 'yes'],
    ['challenge.moves', 0],
    ['challenge.timeMs', 1.5],
    ['challenge.timeMs', undefined],
  ])('refuses %s = %j, saying what failed', (path, value) => {
    const result = parseGameRecord(withField(good, path, value));
    expect(result.ok).toBe(false);
    // The `!result.ok` part narrows the type so that `fault` can be read.
    expect(!result.ok && result.fault.length).toBeGreaterThan(0);
  });

  it('passes a game with its move log, and one without', () => {
    const game = keptGameWithLog({ size: 5 });
    expect(parseGameRecordWithLog(game)).toEqual({ ok: true, value: game });
    expect(parseGameRecordWithLog(good)).toEqual({ ok: true, value: good });
    expect(parseMoveLog(oneTapLog(4), 4)).toEqual({ ok: true, value: oneTapLog(4) });
  });

  // A deal of nine cells has to hold 0 to 8 once each, so eight numbers, a repeated 1, or a 9 in
  // place of the 8 are refused.
  it.each<[string, unknown]>([
    ['moveLog', null],
    ['moveLog', 'none'],
    ['moveLog.size', 4],
    ['moveLog.deal', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['moveLog.deal', [1, 1, 3, 4, 5, 6, 7, 8, 0]],
    ['moveLog.deal', [1, 2, 3, 4, 5, 6, 7, 9, 0]],
    ['moveLog.moves', [{ tile: 8, moved: [], atMs: 1 }]],
    ['moveLog.moves', [{ tile: 8, moved: [9], atMs: 1 }]],
    ['moveLog.moves', [{ tile: 8, moved: [8], atMs: -1 }]],
    ['moveLog.moves', 'none'],
    ['moveLog.moves', [null]],
    ['moveLog.moves', [{ tile: 8, moved: [8] }]],
  ])('refuses a game whose %s = %j', (path, value) => {
    const result = parseGameRecordWithLog(withField(keptGameWithLog(), path, value));
    // The fault must begin with `moveLog`, which shows that the log was refused and not the game
    // around it.
    expect(result).toEqual({ ok: false, fault: expect.stringMatching(/^moveLog/) });
  });

  it.each([null, undefined, 'a game', 42, [], {}])('refuses %j', (value) => {
    expect(parseGameRecord(value).ok).toBe(false);
  });

  // One of the two counts is enough, and 0 is a valid count; an answer with neither is refused.
  it.each([
    [{ fewestTileMoves: 12 }, true],
    [{ fewestGameMoves: 0, fewestTileMoves: 3 }, true],
    [{}, false],
    [{ fewestTileMoves: -1 }, false],
    [{ fewestGameMoves: 1.5 }, false],
    [{ fewestGameMoves: Number.NaN }, false],
  ])('takes %j as a solver answer: %s', (answer, expected) => {
    expect(isFewestMoves(answer)).toBe(expected);
  });
});
