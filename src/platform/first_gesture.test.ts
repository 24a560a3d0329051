/*
 * A pointerdown dispatched by script has isTrusted false, so the gesture promise must stay
 * pending.
 */
import { firstGesture } from './first_gesture';

/**
 * Two microtask turns let a resolved promise's callback run before done is read.
 */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('firstGesture', () => {
  it('is a trusted one: events sent by a script do not count', async () => {
    const target = new EventTarget();
    const gesture = firstGesture(target);
    target.dispatchEvent(new Event('pointerdown'));
    expect(await settled(gesture)).toBe(false);
  });
});
