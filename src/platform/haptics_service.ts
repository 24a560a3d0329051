/**
 * Touch feedback: @capacitor/haptics on Android, the Vibration API in a browser that has one, nothing
 * elsewhere. Feedback is a nicety: it never throws to the caller and never holds up play.
 */
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { debugLog } from '../utils/log';
import { serviceSlot } from './service_slot';

/** What the player feels: a light tick for a move, a pattern of its own for a win and for a loss. */
export type HapticEvent = 'move' | 'win' | 'loss';

export interface HapticsService {
  /** Plays the feedback of one event; resolves (never rejects) once it has been handed on. */
  feel(event: HapticEvent): Promise<void>;
}

export const hapticsServiceSlot = serviceSlot<HapticsService>('haptics service');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type HapticsPlugin = Pick<typeof Haptics, 'impact' | 'notification'>;

export class CapacitorHapticsService implements HapticsService {
  private readonly plugin: HapticsPlugin;

  constructor(plugin: HapticsPlugin = Haptics) {
    this.plugin = plugin;
  }

  async feel(event: HapticEvent): Promise<void> {
    try {
      if (event === 'move') await this.plugin.impact({ style: ImpactStyle.Light });
      else {
        const type = event === 'win' ? NotificationType.Success : NotificationType.Error;
        await this.plugin.notification({ type });
      }
    } catch (error) {
      debugLog(`Haptics failed: ${messageOf(error)}`);
    }
  }
}

/**
 * Vibration patterns in milliseconds (on, off, on…): a tick short enough to feel like a click, two
 * quick pulses and a longer one for a win, two heavy pulses for a loss.
 */
export const vibrationPatterns: Readonly<Record<HapticEvent, readonly number[]>> = {
  move: [12],
  win: [40, 60, 40, 60, 120],
  loss: [220, 100, 220],
};

type Vibrate = (pattern: number[]) => boolean;

/** The browser's vibrate, bound to its navigator, or null where the browser has none. */
function browserVibrate(): Vibrate | null {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return null;
  return (pattern) => navigator.vibrate(pattern);
}

export class BrowserHapticsService implements HapticsService {
  private readonly vibrate: Vibrate | null;

  constructor(vibrate: Vibrate | null = browserVibrate()) {
    this.vibrate = vibrate;
  }

  async feel(event: HapticEvent): Promise<void> {
    if (!this.vibrate) return;
    try {
      // False means the browser declined (no user activation yet, or vibration off): nothing to do.
      this.vibrate([...vibrationPatterns[event]]);
    } catch (error) {
      debugLog(`Vibration failed: ${messageOf(error)}`);
    }
  }
}

/** A haptics service for tests that keeps the events it was given. */
export class FakeHapticsService implements HapticsService {
  readonly events: HapticEvent[] = [];

  async feel(event: HapticEvent): Promise<void> {
    this.events.push(event);
  }
}
