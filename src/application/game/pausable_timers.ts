// Timers that can be held all at once: a game's opening (its automatic start and the deals) must not run
// on while the app is out of sight, and must go on from where it was when the app comes back.
import type { TimerFunctions, TimerHandle } from '../notifiers/timer_functions';

interface Entry {
  readonly callback: () => void;
  /** Set for a periodic timer. */
  readonly period: number | undefined;
  /** Milliseconds until it falls due, counted while it is held. */
  remaining: number;
  /** When it falls due, on `now`, while it is armed. */
  dueAt: number;
  handle: TimerHandle | undefined;
}

export class PausableTimers implements TimerFunctions {
  private readonly entries = new Map<number, Entry>();
  private nextId = 1;
  private held = false;
  private readonly base: TimerFunctions;
  private readonly now: () => number;

  constructor(base: TimerFunctions, now: () => number) {
    this.base = base;
    this.now = now;
  }

  /** Whether every timer is held. */
  get isHeld(): boolean {
    return this.held;
  }

  // Own properties, so that the four functions can be handed on as a plain set of timer functions.
  readonly setTimeout = (callback: () => void, milliseconds: number): TimerHandle =>
    this.add({ callback, period: undefined, remaining: Math.max(0, milliseconds) });

  readonly setInterval = (callback: () => void, milliseconds: number): TimerHandle =>
    this.add({ callback, period: Math.max(0, milliseconds), remaining: Math.max(0, milliseconds) });

  readonly clearTimeout = (handle: TimerHandle): void => this.remove(handle);

  readonly clearInterval = (handle: TimerHandle): void => this.remove(handle);

  /** Stops every timer where it stands; each keeps the time it still had to run. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    const now = this.now();
    for (const entry of this.entries.values()) {
      if (entry.handle === undefined) continue;
      this.base.clearTimeout(entry.handle);
      entry.handle = undefined;
      entry.remaining = Math.max(0, entry.dueAt - now);
    }
  }

  /** Lets every held timer run on for the time it still had. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    for (const [id, entry] of this.entries) this.arm(id, entry);
  }

  /** Cancels every timer. */
  clearAll(): void {
    for (const entry of this.entries.values()) {
      if (entry.handle !== undefined) this.base.clearTimeout(entry.handle);
    }
    this.entries.clear();
  }

  private add(fields: Pick<Entry, 'callback' | 'period' | 'remaining'>): TimerHandle {
    const id = this.nextId++;
    const entry: Entry = { ...fields, dueAt: 0, handle: undefined };
    this.entries.set(id, entry);
    if (!this.held) this.arm(id, entry);
    return id;
  }

  private remove(handle: TimerHandle): void {
    if (typeof handle !== 'number') return;
    const entry = this.entries.get(handle);
    if (!entry) return;
    if (entry.handle !== undefined) this.base.clearTimeout(entry.handle);
    this.entries.delete(handle);
  }

  private arm(id: number, entry: Entry): void {
    entry.dueAt = this.now() + entry.remaining;
    entry.handle = this.base.setTimeout(() => {
      entry.handle = undefined;
      // A periodic timer is armed again before its callback runs, so that the callback may cancel it.
      if (entry.period === undefined) this.entries.delete(id);
      else {
        entry.remaining = entry.period;
        this.arm(id, entry);
      }
      entry.callback();
    }, entry.remaining);
  }
}
