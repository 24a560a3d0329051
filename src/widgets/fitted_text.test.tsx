/*
 * Checks the shrinking of text against simulated measurements. The size getters on HTMLElement's
 * prototype are replaced, with the text's width derived from the current inline font size, so each
 * size the component writes changes its next measurement. The second test also takes over the
 * resize observer and the animation frames, to run each by hand.
 */
import { render, screen } from '@testing-library/react';
import { FittedText } from './fitted_text';

/** Lays every heading out `available` wide, with text as wide as its font size times `perPixel`. */
function layOut(available: number, perPixel: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(40);
  // Needs a regular function, since `this` is the element measured. Both heights stay at 40, so
  // only the width can overflow.
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return parseFloat(this.style.fontSize) * perPixel;
  });
}

describe('a fitted text', () => {
  // With 200 available, 24px gives 240 and shrinks to 22 (220), then to 20 (200), which fits. With
  // 20 available the text still overflows at 10px, where the loop stops.
  it.each([
    { case: 'keeps its size where it fits', available: 300, expected: '24px' },
    { case: 'is set smaller where a word would not fit', available: 200, expected: '20px' },
    { case: 'stops at the smallest readable size', available: 20, expected: '10px' },
  ])('$case', ({ available, expected }) => {
    layOut(available, 10);
    render(
      <FittedText className="title" style={{ fontSize: 24 }}>
        CONGRATULATIONS!
      </FittedText>,
    );
    expect(screen.getByRole('heading')).toHaveStyle({ fontSize: expected });
  });

  it("fits again in the frame after its box's width changed, never inside the observer's report", () => {
    let report = () => {};
    // Stubbed before rendering, because the layout effect creates its observer on mount.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          report = callback;
        }
        observe() {}
        disconnect() {}
      },
    );
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    layOut(300, 10);
    render(
      <FittedText className="title" style={{ fontSize: 24 }}>
        CONGRATULATIONS!
      </FittedText>,
    );
    const heading = screen.getByRole('heading');
    expect(heading).toHaveStyle({ fontSize: '24px' });

    layOut(200, 10);
    report();
    expect(heading).toHaveStyle({ fontSize: '24px' });
    // splice(0) empties the queue before the callbacks run.
    for (const frame of frames.splice(0)) frame(0);
    expect(heading).toHaveStyle({ fontSize: '20px' });
    vi.unstubAllGlobals();
  });
});
