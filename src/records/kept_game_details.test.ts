/*
 * Exercises the efficiency figures and the replay built from a kept game, both pure, so each case
 * only varies a fixture record or log and compares the result. The replay cases also pass through
 * the text encoder and decoder, which ties the rounded times to what can be shared.
 */
import { decodeReplay, encodeReplay } from '../application/replay/replay_text';
import type { GameRecord } from './game_record';
import { efficienciesOf, replayOfKeptGame } from './kept_game_details';
import { keptGame, oneTapLog } from './records_test_fixture';

describe('efficienciesOf', () => {
  // Every case starts from 38 taps and 50 tile moves, so a fewest of 19 taps gives 19 / 38 = 0.5
  // and 40 tile moves give 40 / 50 = 0.8.
  const won = (extra: Partial<GameRecord>) =>
    keptGame({ outcome: 'won', moves: 38, tileMoves: 50, ...extra });
  it.each<[string, Partial<GameRecord>, [string, number, number][]]>([
    ['no fewest known', {}, []],
    [
      'both known',
      { fewestGameMoves: 31, fewestTileMoves: 40 },
      [
        ['moves', 31, 31 / 38],
        ['tileMoves', 40, 0.8],
      ],
    ],
    ['tile moves alone', { fewestTileMoves: 50 }, [['tileMoves', 50, 1]]],
    ['a 4×4 game', { size: 4, fewestGameMoves: 19 }, [['moves', 19, 0.5]]],
    ['a 5×5 game', { size: 5, fewestGameMoves: 19 }, []],
    ['a lost game', { outcome: 'lost', fewestGameMoves: 19 }, []],
    ['a fewest above the count, which no solve can have', { fewestGameMoves: 39 }, []],
  ])('%s', (_, extra, expected) => {
    expect(efficienciesOf(won(extra)).map(({ measure, fewest, ratio }) => [measure, fewest, ratio])).toEqual(
      expected,
    );
  });
});

describe('replayOfKeptGame', () => {
  it('plays the kept deal and moves, at whole milliseconds, as a shareable text', () => {
    const record = keptGame({ timeMs: 4200.4, daily: '2026-12-20' });
    // The log's own `moved` is not passed on; the expected one comes back from `checkReplay`.
    // 4100.6 rounds to 4101.
    const log = { ...oneTapLog(3), moves: [{ tile: 8, moved: [8], atMs: 4100.6 }] };
    const replay = replayOfKeptGame(record, log)!;
    expect(replay).toEqual({
      size: 3,
      difficulty: 'Easy',
      deal: log.deal,
      moves: [{ tile: 8, moved: [8], atMs: 4101 }],
      totalMs: 4200,
      daily: true,
      won: true,
    });
    const text = encodeReplay(replay);
    // A failed encoding makes this false, which fails the comparison.
    expect(text.ok && decodeReplay(text.value)).toEqual({ ok: true, value: replay });
  });

  it('never ends before the last move', () => {
    // The record's 50 ms is less than the last tap's 100 ms, so the larger one becomes the total.
    const record = keptGame({ timeMs: 50 });
    expect(replayOfKeptGame(record, oneTapLog(3))?.totalMs).toBe(100);
  });

  it('gives nothing for moves that do not play on the deal', () => {
    const log = { ...oneTapLog(3), moves: [{ tile: 1, moved: [1], atMs: 100 }] };
    expect(replayOfKeptGame(keptGame(), log)).toBeUndefined();
  });
});
