/*
 * Opens the details dialog of one kept game over a plain screen and checks its figures, its
 * replay, its shared links and its challenge. Each test sets the move log, platform and share
 * outcome it needs, then calls `openDetails`, which shows the dialog and lets the log be read.
 * Links are checked by decoding what reached the fake share service, so the dialog and the text
 * formats are tested together. The state the mocks read is set back before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { decodeReplay, replayTextInSearch } from '../../application/replay/replay_text';
import { challengeTextInSearch, decodeChallenge } from '../../application/challenge/challenge_text';
import { defaultReplayPageUrl } from '../../config';
import type { TextKey } from '../../i18n';
import type { MoveLog } from '../../models/move_log';
import { FakeShareService, shareServiceSlot, type ShareOutcome } from '../../platform/share_service';
import type { GameRecord } from '../../records';
import { keptGame, oneTapLog } from '../../records/records_test_fixture';
import { renderScreen, text } from '../../test/dialog_fixture';
import { keptGameDialog } from './kept_game_dialog';

// The move log the store hands back for the game whose details are open.
const kept = vi.hoisted(() => ({ log: undefined as MoveLog | undefined }));
/**
 * `vi.mock` factories are lifted above the imports, so what they use must be hoisted too. It is an
 * object because the mock reads `native` at each call, which lets a test switch platform after the
 * modules have loaded.
 */
const platform = vi.hoisted(() => ({ native: false }));
vi.mock('../../platform/native', () => ({ isNativePlatform: () => platform.native }));
// The dialog needs just the move log from the store here. `kept.log` is read when the log is asked
// for, so a test has to set it before `openDetails`; undefined means the moves are lost.
vi.mock('../../records/app_records', () => ({
  appGameRecords: () => Promise.resolve({ moveLogOf: () => Promise.resolve(kept.log) }),
}));

let sharer: FakeShareService;

beforeEach(() => {
  platform.native = false;
  kept.log = oneTapLog(3);
  // A new service for each test means `texts[0]` is the first text that test itself shared.
  sharer = new FakeShareService();
  shareServiceSlot.install(sharer);
});

/** Opens the details of a game and lets its moves be read. */
async function openDetails(fields: Partial<GameRecord> = {}) {
  const watched = vi.fn();
  const game = keptGame({ timeMs: 4200, ...fields });
  const records = renderScreen('records');
  // The async `act` also lets the promises of the log settle, so the buttons that depend on the
  // moves have their chance to change before a test looks.
  await act(async () => keptGameDialog(records, game, watched));
  return { dialog: screen.getByRole('dialog', { name: text('game_details_tr') }), watched };
}

/**
 * Finds the label among the `dt` elements and reads the element after it. The selector matters
 * because a button can carry the same words, as with `challenge_tr`. A missing label throws, so
 * absence is checked with `queryByText` instead.
 */
const figure = (dialog: HTMLElement, key: TextKey) =>
  within(dialog).getByText(text(key), { selector: 'dt' }).nextElementSibling?.textContent;

describe('the details of a kept game', () => {
  it('shows its figures, the daily date and the marks only when it has them', async () => {
    const { dialog } = await openDetails({ moves: 12, tileMoves: 15, daily: '2026-12-20', hinted: true });
    expect(figure(dialog, 'moves_tr')).toBe('12');
    expect(figure(dialog, 'tile_moves_label_tr')).toBe('15');
    expect(figure(dialog, 'details_time_tr')).toBe('0:04');
    expect(figure(dialog, 'daily_deal_tr')).toBe('2026-12-20');
    expect(figure(dialog, 'marks_tr')).toBe(text('hint_used_tr'));
  });

  // No line may start with a separator or hold a number alone: the spaces before each "·" and beside each
  // number do not break (_ here).
  it.each<[string, Partial<GameRecord>, string, string]>([
    ['no fewest known', { moves: 38, tileMoves: 40 }, '38', '40'],
    [
      'both fewest known',
      { moves: 38, tileMoves: 40, fewestGameMoves: 31, fewestTileMoves: 40 },
      '38_· fewest possible_31_· 82%',
      '40_· fewest possible_40_· 100%',
    ],
    [
      'the fewest tile moves alone',
      { moves: 38, tileMoves: 40, fewestTileMoves: 30 },
      '38',
      '40_· fewest possible_30_· 75%',
    ],
    ['a 5×5 game', { size: 5, moves: 38, tileMoves: 40, fewestGameMoves: 31 }, '38', '40'],
  ])('with %s sets its counts against the fewest', async (_, fields, moves, tileMoves) => {
    // The percentage is fewest over played: 31 / 38 gives 82% and 30 / 40 gives 75%. The 5×5 row
    // has a fewest count in its record, yet its figures must stand alone.
    const { dialog } = await openDetails(fields);
    const shown = (key: TextKey) => figure(dialog, key)?.replaceAll('\u00a0', '_');
    expect(shown('moves_tr')).toBe(moves);
    expect(shown('tile_moves_label_tr')).toBe(tileMoves);
    expect(within(dialog).queryByText(text('daily_deal_tr'))).toBeNull();
    expect(within(dialog).queryByText(text('marks_tr'))).toBeNull();
  });

  it('opens its replay once the moves are read, and closes', async () => {
    const { dialog, watched } = await openDetails();
    const watch = within(dialog).getByRole('button', { name: text('watch_replay_tr') });
    // The button is disabled until the log has been read, and a click before that would do
    // nothing.
    await waitFor(() => expect(watch).toBeEnabled());
    await userEvent.click(watch);
    expect(watched).toHaveBeenCalledWith(expect.objectContaining({ deal: kept.log!.deal, won: true }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers no replay of a game whose moves are lost', async () => {
    kept.log = undefined;
    const { dialog } = await openDetails();
    // `openDetails` has already let the read finish, so disabled is the final state here and not
    // the wait for an answer.
    for (const key of ['watch_replay_tr', 'share_replay_tr'] as const) {
      expect(within(dialog).getByRole('button', { name: text(key) })).toBeDisabled();
    }
  });

  // The dialog's own notice is expected for a copied link alone; the other two outcomes bring no
  // such message.
  it.each<[ShareOutcome, string]>([
    ['copied', text('link_copied_tr')],
    ['shared', ''],
    ['failed', ''],
  ])('shares a link of this page that replays the game; %s shows "%s"', async (outcome, notice) => {
    sharer.outcome = outcome;
    const { dialog } = await openDetails();
    const share = within(dialog).getByRole('button', { name: text('share_replay_tr') });
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    await waitFor(() => expect(within(dialog).getByRole('status')).toHaveTextContent(notice));
    const link = new URL(sharer.texts[0]);
    expect(link.origin + link.pathname).toBe(location.origin + location.pathname);
    // A failed decoding makes the expression false, which does not equal the list, so the test
    // fails at that point. The log holds a single tap on tile 8, hence `[8]`.
    const replay = decodeReplay(replayTextInSearch(link.search));
    expect(replay.ok && replay.value.moves.map((move) => move.tile)).toEqual([8]);
  });

  it("in the Android app shares a link of the browser build, since the app's own address opens nothing", async () => {
    // Switches the platform before the dialog opens, so the link is built for the app whenever the
    // dialog asks.
    platform.native = true;
    const { dialog } = await openDetails();
    const share = within(dialog).getByRole('button', { name: text('share_replay_tr') });
    await waitFor(() => expect(share).toBeEnabled());
    await userEvent.click(share);
    await waitFor(() => expect(sharer.texts).toHaveLength(1));
    const link = new URL(sharer.texts[0]);
    expect(link.origin + link.pathname).toBe(defaultReplayPageUrl);
    expect(replayTextInSearch(link.search)).toBeDefined();
  });

  // The sender's 14 moves and 61,000 ms read "14 · 1:01" in both rows. The verdict differs: 12
  // moves beat 14, while a lost game loses the challenge.
  it.each<[string, Partial<GameRecord>, string]>([
    ['a won game with fewer moves', { moves: 12, tileMoves: 12 }, `14 · 1:01 · ${text('challenge_won_tr')}`],
    ['a lost game', { outcome: 'lost' }, `14 · 1:01 · ${text('challenge_lost_tr')}`],
  ])(
    'marks a challenge it took up with the sender’s figures and the verdict: %s',
    async (_, fields, mark) => {
      const { dialog } = await openDetails({ ...fields, challenge: { moves: 14, timeMs: 61_000 } });
      expect(figure(dialog, 'challenge_tr')).toBe(mark);
    },
  );

  it('sends a won game as a challenge: a link of this page with its deal, figures and replay', async () => {
    const { dialog } = await openDetails();
    // The button is awaited because it depends on the moves that were read, unlike the replay
    // button, which is there from the start but disabled.
    const send = await within(dialog).findByRole('button', { name: text('challenge_tr') });
    await userEvent.click(send);
    await waitFor(() => expect(sharer.texts).toHaveLength(1));
    const link = new URL(sharer.texts[0]);
    expect(link.origin + link.pathname).toBe(location.origin + location.pathname);
    const challenge = decodeChallenge(challengeTextInSearch(link.search));
    // The time is the 4200 ms that `openDetails` sets, and the deal and the tap on 8 come from the
    // kept log, so the link must carry both the record and its moves.
    expect(challenge.ok && challenge.value).toMatchObject({
      size: 3,
      deal: kept.log!.deal,
      moves: 1,
      timeMs: 4200,
      replay: { moves: [expect.objectContaining({ tile: 8 })] },
    });
  });

  it('offers no challenge of a game not won', async () => {
    // The blank is at index 7 and tile 7 at index 6, so the tap leaves 1 2 3 4 5 6 0 7 8: a game
    // with a move to replay, but not solved.
    kept.log = { size: 3, deal: [1, 2, 3, 4, 5, 6, 7, 0, 8], moves: [{ tile: 7, moved: [7], atMs: 100 }] };
    const { dialog } = await openDetails({ outcome: 'lost', moves: 1 });
    // Waits until the replay can be watched, which shows the moves have been read. Only then does
    // the missing challenge button prove anything.
    await waitFor(() =>
      expect(within(dialog).getByRole('button', { name: text('watch_replay_tr') })).toBeEnabled(),
    );
    expect(within(dialog).queryByRole('button', { name: text('challenge_tr') })).toBeNull();
  });
});
