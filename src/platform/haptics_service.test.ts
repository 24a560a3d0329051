/*
 * Drives both haptics services with mocks in place of the plugin and of navigator.vibrate, so what
 * each event is turned into can be read off the calls. The rest holds them to the rule that feel
 * resolves even when the device rejects, throws or has no vibration.
 */
import { ImpactStyle, NotificationType } from '@capacitor/haptics';
import {
  BrowserHapticsService,
  CapacitorHapticsService,
  vibrationPatterns,
  type HapticEvent,
} from './haptics_service';

const events: HapticEvent[] = ['move', 'win', 'loss'];

describe('CapacitorHapticsService', () => {
  it.each([
    ['move', 'impact', { style: ImpactStyle.Light }],
    ['win', 'notification', { type: NotificationType.Success }],
    ['loss', 'notification', { type: NotificationType.Error }],
  ] as const)('answers a %s with %s %o', async (event, method, options) => {
    // Both methods are mocked so that the test can also show the one not chosen stays uncalled.
    const plugin = {
      impact: vi.fn().mockResolvedValue(undefined),
      notification: vi.fn().mockResolvedValue(undefined),
    };
    await new CapacitorHapticsService(plugin).feel(event);
    expect(plugin[method]).toHaveBeenCalledExactlyOnceWith(options);
    const other = method === 'impact' ? 'notification' : 'impact';
    expect(plugin[other]).not.toHaveBeenCalled();
  });

  it.each(events)('resolves when the plugin rejects a %s', async (event) => {
    // One mock stands behind both methods, so the event meets the rejection whichever one it is
    // routed to.
    const failing = vi.fn().mockRejectedValue(new Error('not implemented'));
    await expect(
      new CapacitorHapticsService({ impact: failing, notification: failing }).feel(event),
    ).resolves.toBeUndefined();
    expect(failing).toHaveBeenCalled();
  });
});

describe('BrowserHapticsService', () => {
  it.each(events)('vibrates the pattern of a %s', async (event) => {
    const vibrate = vi.fn(() => true);
    await new BrowserHapticsService(vibrate).feel(event);
    expect(vibrate).toHaveBeenCalledExactlyOnceWith([...vibrationPatterns[event]]);
  });

  it('gives each event a pattern of its own, the tick the shortest', () => {
    const patterns = events.map((event) => vibrationPatterns[event].join(','));
    expect(new Set(patterns).size).toBe(events.length);
    // The sum takes in the pauses as well as the pulses: 12 for a move, 40 + 60 + 40 + 60 + 120 =
    // 320 for a win, 220 + 100 + 220 = 540 for a loss.
    const length = (event: HapticEvent) => vibrationPatterns[event].reduce((sum, ms) => sum + ms, 0);
    expect(length('move')).toBeLessThan(Math.min(length('win'), length('loss')));
  });

  it('does nothing, and does not fail, where the browser cannot vibrate', async () => {
    // Null has to be passed explicitly: leaving the argument out would run the default lookup on
    // navigator instead.
    await expect(new BrowserHapticsService(null).feel('win')).resolves.toBeUndefined();
  });

  it('finds navigator.vibrate by itself, and lives without it', async () => {
    const vibrate = vi.fn(() => true);
    // The lookup runs when the service is constructed, so vibrate must be in place before that.
    // Without configurable the delete below would throw.
    Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
    try {
      await new BrowserHapticsService().feel('move');
      expect(vibrate).toHaveBeenCalledWith([...vibrationPatterns.move]);
    } finally {
      delete (navigator as unknown as Record<string, unknown>).vibrate;
    }
    await expect(new BrowserHapticsService().feel('move')).resolves.toBeUndefined();
  });

  it('resolves when vibrate throws', async () => {
    const vibrate = vi.fn((): boolean => {
      throw new TypeError('blocked');
    });
    await expect(new BrowserHapticsService(vibrate).feel('loss')).resolves.toBeUndefined();
    expect(vibrate).toHaveBeenCalled();
  });
});
