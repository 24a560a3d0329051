/*
 * Drives the pacing rules with a clock that moves only when a test advances it, so that gaps of
 * minutes are checked exactly and at once.
 */
import { InterstitialPacing } from './interstitial_pacing';

function pacing(minGapSeconds = 180) {
  let nowMs = 50_000;
  const rules = new InterstitialPacing({ minGapSeconds, now: () => nowMs });
  // Takes seconds, while the clock itself counts milliseconds.
  return { rules, advance: (seconds: number) => (nowMs += seconds * 1000) };
}

describe('InterstitialPacing', () => {
  it('shows no ad before the first game of the session, however long it waits', () => {
    const { rules, advance } = pacing();
    expect(rules.mayShow).toBe(false);
    advance(3600);
    expect(rules.mayShow).toBe(false);
    rules.gameStarting({ withAd: false });
    expect(rules.mayShow).toBe(true);
  });

  it('shows at most one ad in any stretch of the gap', () => {
    const { rules, advance } = pacing();
    rules.gameStarting({ withAd: false });
    // Games of 15 s: one ad, then none until three minutes have passed since it.
    const shown: number[] = [];
    for (let second = 15; second <= 600; second += 15) {
      advance(15);
      const withAd = rules.mayShow;
      if (withAd) shown.push(second);
      rules.gameStarting({ withAd });
    }
    // The first ad comes at 15 s. At 195 s exactly 180 s have passed, which is enough, and so on
    // every 180 s; the next would be due at 735 s, after the loop ends.
    expect(shown).toEqual([15, 195, 375, 555]);
  });

  it('lets a game start without its ad (none was loaded) keep the next one due', () => {
    const { rules, advance } = pacing(60);
    rules.gameStarting({ withAd: false });
    rules.gameStarting({ withAd: false });
    expect(rules.mayShow).toBe(true);
    rules.gameStarting({ withAd: true });
    // 59,999 ms is one short of the gap; the last millisecond makes 60,000, and the limit itself
    // counts.
    advance(59.999);
    expect(rules.mayShow).toBe(false);
    advance(0.001);
    expect(rules.mayShow).toBe(true);
  });

  it('with a gap of 0 shows an ad before every game but the first', () => {
    const { rules } = pacing(0);
    rules.gameStarting({ withAd: false });
    rules.gameStarting({ withAd: true });
    // The clock has not moved, and 0 ms passed already meets a gap of 0.
    expect(rules.mayShow).toBe(true);
  });
});
