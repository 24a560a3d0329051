/*
 * Runs shareWithNotice against a fake sharer with a chosen outcome and reads the notice from the
 * document.
 */
import i18next from 'i18next';
import { FakeShareService, shareServiceSlot, type ShareOutcome } from '../platform/share_service';
import { shareWithNotice } from './copied_notice';

describe('the notice after a share', () => {
  let sharer: FakeShareService;
  beforeEach(() => {
    vi.spyOn(i18next, 't').mockImplementation(((key: string) =>
      key === 'copied_tr' ? 'Copied' : key) as never);
    vi.useFakeTimers();
    sharer = new FakeShareService();
    shareServiceSlot.install(sharer);
  });
  afterEach(() => {
    // Runs the pending hide timer while the fake clock still holds it, so no notice is left for
    // the next case.
    vi.runAllTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const notice = () => document.querySelector('.copied-notice')?.textContent ?? null;

  // A note is told after a copy or a share, but a cancelled share says nothing.
  it.each<[ShareOutcome, string | undefined, string | null]>([
    ['copied', undefined, 'Copied'],
    ['copied', 'the replay was left out', 'Copied · the replay was left out'],
    ['shared', 'the replay was left out', 'the replay was left out'],
    ['shared', undefined, null],
    ['cancelled', 'the replay was left out', null],
  ])('after "%s" with the note %j says %j', async (outcome, note, said) => {
    sharer.outcome = outcome;
    shareWithNotice('https://quorvel.app/play/?challenge=x', note);
    // Lets the share settle and the text be filled in, well before the notice is removed at 2000
    // or 5000 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(sharer.texts).toEqual(['https://quorvel.app/play/?challenge=x']);
    expect(notice()).toBe(said);
  });
});
