/*
 * Plays short sequences of pointer and key events on the body and checks that the root's
 * `data-input` names the last one that was not a bare modifier key.
 */
import { followInputModality } from './input_modality';

describe('followInputModality', () => {
  it.each([
    [['pointerdown'], 'pointer'],
    [['pointerdown', 'Tab'], 'keyboard'],
    [['Tab', 'pointerdown'], 'pointer'],
    [['pointerdown', 'Shift'], 'pointer'],
    [['ArrowLeft'], 'keyboard'],
    [[], null],
  ] as const)('after %o the last input is %s', (inputs, expected) => {
    const stop = followInputModality();
    try {
      for (const input of inputs) {
        if (input === 'pointerdown') document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
        else document.body.dispatchEvent(new KeyboardEvent('keydown', { key: input, bubbles: true }));
      }
      expect(document.documentElement.getAttribute('data-input')).toBe(expected);
    } finally {
      stop();
    }
    // Stopping clears the attribute too, so the next case starts from null.
    expect(document.documentElement.hasAttribute('data-input')).toBe(false);
  });
});
