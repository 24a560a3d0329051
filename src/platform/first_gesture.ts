// The player's first gesture: until it a browser keeps sound silent, so what makes sound can wait for it.
import { gesturedEarly } from '../early_input';

/** Events that give a page the right to make sound (Chrome's user activation); the first trusted one counts. */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * Resolves at the player's first gesture on `target`. Before it a browser keeps sound silent anyway, so
 * the audio library and its context (slow to load and create on a phone) can wait for it instead of
 * weighing on the start.
 */
export function firstGesture(target: EventTarget = window): Promise<void> {
  // A gesture made before this code ran (on home drawn before the app took over) has already counted.
  if (target === globalThis.window && gesturedEarly()) return Promise.resolve();
  return new Promise((resolve) => {
    const done = (event: Event) => {
      if (!event.isTrusted) return;
      for (const type of gestureEvents) target.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of gestureEvents) target.addEventListener(type, done, true);
  });
}
