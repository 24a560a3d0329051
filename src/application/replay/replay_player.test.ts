/*
 * Checks the frames a replay yields at given times and steps, and the playhead that turns clock
 * readings into replay time. Inputs first go through checkReplay, because ReplayPlayer takes a
 * checked Replay and does no checks of its own. Two fixed games pin exact boards and clocks, and
 * generated games test that neighbouring frames agree. No timers are mocked, as times are passed
 * in as plain numbers.
 */
import * as fc from 'fast-check';
import { checkReplay, type Replay, type ReplayInput } from './replay';
import { ReplayPlayer, ReplayPlayhead } from './replay_player';
import { playedGame, twoMoveWin, unfinishedHigh } from './replay_test_games';

function replayOf(input: ReplayInput): Replay {
  const checked = checkReplay(input);
  if (!checked.ok) throw new Error(JSON.stringify(checked.error));
  return checked.value;
}

describe('ReplayPlayer', () => {
  // One player serves several tests, which works because its boards are frozen and no query
  // changes its state.
  const won = new ReplayPlayer(replayOf(twoMoveWin));

  // The deal has tiles 1, 2, 3 and 6 off their home cells, so the count starts at 4. Tapping 2 at
  // 850 ms brings 1 and 2 home and leaves 2, and tapping 6 at 1910 ms leaves 0. The rows at 849
  // and 1909 ms show that a move counts only from its own millisecond on.
  it.each([
    [0, 0, [0, 1, 2, 4, 5, 3, 7, 8, 6], 4, false],
    [849, 0, [0, 1, 2, 4, 5, 3, 7, 8, 6], 4, false],
    [850, 1, [1, 2, 0, 4, 5, 3, 7, 8, 6], 2, false],
    [1909, 1, [1, 2, 0, 4, 5, 3, 7, 8, 6], 2, false],
    [1910, 2, [1, 2, 3, 4, 5, 6, 7, 8, 0], 0, true],
    [99_999, 2, [1, 2, 3, 4, 5, 6, 7, 8, 0], 0, true],
    [-5, 0, [0, 1, 2, 4, 5, 3, 7, 8, 6], 4, false],
  ])('at %i ms shows %i moves made on %j with %i tiles off', (time, step, cells, tiles, ended) => {
    const frame = won.frameAt(time);
    expect(frame).toMatchObject({ step, moves: step, cells, tiles, ended, timeLeftMs: undefined });
    expect(frame.clockMs).toBe(Math.min(1910, Math.max(0, time)));
  });

  it('names the move that led to a board, for the tiles to glide', () => {
    expect(won.frameAt(0).lastMove).toBeUndefined();
    expect(won.frameAt(900).lastMove).toEqual({ tile: 2, moved: [1, 2], atMs: 850 });
  });

  const high = new ReplayPlayer(replayOf(unfinishedHigh));

  it('shows the time left of a "High" game, and runs the clock on to the end after the last move', () => {
    expect(high.frameAt(200_000)).toMatchObject({
      step: 3,
      clockMs: 200_000,
      timeLeftMs: 100_000,
      ended: false,
    });
    expect(high.frameAt(300_000)).toMatchObject({ step: 3, timeLeftMs: 0, ended: true });
  });

  it('steps one move at a time, through moves made in the same millisecond', () => {
    const steps = [high.frameAtStep(0)];
    // The fourth step forward makes no move: it takes the clock from the last move at 123,456 ms
    // to the end at 300,000 ms. The fifth stays there.
    for (let k = 0; k < 5; k++) steps.push(high.stepForward(steps[steps.length - 1]));
    expect(steps.map((frame) => [frame.step, frame.clockMs, frame.ended])).toEqual([
      [0, 0, false],
      [1, 400, false],
      [2, 400, false],
      [3, 123_456, false],
      [3, 300_000, true],
      [3, 300_000, true],
    ]);
    // Going back from the end frame lands on step 2 at once, since stepBack looks at the step and
    // not at the clock.
    const back = [steps[4]];
    for (let k = 0; k < 4; k++) back.push(high.stepBack(back[back.length - 1]));
    expect(back.map((frame) => frame.step)).toEqual([3, 2, 1, 0, 0]);
    expect(back[1].cells).toEqual(high.frameAt(400).cells);
  });

  it('tells when the board next changes', () => {
    // The search is for a strictly later move, so 400 skips both moves made at 400 ms and gives
    // 123,456.
    expect([0, 399, 400, 123_456].map((time) => high.nextMoveAfter(time))).toEqual([
      400,
      400,
      123_456,
      undefined,
    ]);
  });

  it('clamps steps outside the replay', () => {
    expect(won.frameAtStep(-3).step).toBe(0);
    expect(won.frameAtStep(17).step).toBe(2);
    expect(won.frameAtStep(Number.NaN).step).toBe(0);
  });

  it('ends every played game on its last board, a won one on the solved board', async () => {
    await fc.assert(
      fc.property(playedGame, (game) => {
        const replay = replayOf(game);
        const player = new ReplayPlayer(replay);
        const last = player.frameAt(player.durationMs);
        expect(last).toMatchObject({ step: replay.moves.length, ended: true });
        if (replay.won) expect(last.tiles).toBe(0);
        // Each frame follows from the one before by the move it names.
        for (let step = 1; step <= player.moveCount; step++) {
          const before = player.frameAtStep(step - 1).cells;
          const after = player.frameAtStep(step).cells;
          // The line slides into the blank, so the blank ends up where the tapped tile stood.
          // Steps start at 1, which is why lastMove is set here.
          expect(after.indexOf(0)).toBe(before.indexOf(player.frameAtStep(step).lastMove!.tile));
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe('ReplayPlayhead', () => {
  it('stands still until played, then runs with the screen’s clock and stops at the end', () => {
    let head = ReplayPlayhead.start(10_000);
    expect(head.timeAt(5000)).toBe(0);
    head = head.play(1000);
    expect([1000, 3500, 11_000, 50_000].map((now) => head.timeAt(now))).toEqual([0, 2500, 10_000, 10_000]);
    expect(head.isEndedAt(11_000)).toBe(true);
  });

  it('pauses where it stands, and goes on from there', () => {
    const paused = ReplayPlayhead.start(10_000).play(0).pause(3000);
    expect(paused.playing).toBe(false);
    expect(paused.timeAt(9000)).toBe(3000);
    expect(paused.play(9000).timeAt(10_000)).toBe(4000);
  });

  it.each([
    [2, 5000],
    [4, 9000],
  ] as const)('at %i× runs that many times faster from the change on', (speed, time) => {
    // The first 1000 ms count at 1×, and only the 2000 ms after the change are multiplied: 1000 +
    // 2000 × 2 = 5000, and 1000 + 2000 × 4 = 9000.
    const head = ReplayPlayhead.start(60_000).play(0).withSpeed(speed, 1000);
    expect(head.speed).toBe(speed);
    expect(head.timeAt(3000)).toBe(time);
  });

  it('plays again from the start once it has reached the end', () => {
    const head = ReplayPlayhead.start(2000).play(0).play(5000);
    expect(head.timeAt(5500)).toBe(500);
  });

  it('seeks within the replay, running or not as before', () => {
    const head = ReplayPlayhead.start(10_000).play(0);
    expect(head.seek(4000, 100).timeAt(600)).toBe(4500);
    expect(head.pause(100).seek(-50, 100).timeAt(600)).toBe(0);
    expect(head.seek(99_000, 100).timeAt(100)).toBe(10_000);
  });

  it('does not run backwards when the screen’s clock does', () => {
    // The reading lies 1000 ms before the start of play, and that negative run counts as 0.
    expect(ReplayPlayhead.start(10_000).seek(2000, 0).play(5000).timeAt(4000)).toBe(2000);
  });
});
