// A heading or line of text that keeps every word whole: where its box is too narrow for a word, or too short for its
// lines, the text is set smaller until it fits, instead of breaking inside a word or being cut off.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import './fitted_text.css';

/** Smaller than this the text would no longer be read at a glance; it is left to its box's clipping. */
const SMALLEST_SIZE = 10;

/** Sets `element`'s font, from its style's `fontSize`, just small enough that nothing of it runs past its box. */
function shrinkToFit(element: HTMLElement, fontSize: CSSProperties['fontSize']): void {
  element.style.fontSize = typeof fontSize === 'number' ? `${fontSize}px` : (fontSize ?? '');
  let size = parseFloat(getComputedStyle(element).fontSize);
  const overflows = () =>
    element.scrollWidth > element.clientWidth + 0.5 || element.scrollHeight > element.clientHeight + 0.5;
  while (element.clientWidth > 0 && overflows() && size > SMALLEST_SIZE) {
    size = Math.max(SMALLEST_SIZE, Math.floor(size * 0.92 * 2) / 2);
    element.style.fontSize = `${size}px`;
  }
}

export function FittedText({
  as: Element = 'h2',
  id,
  className,
  style,
  lines,
  children,
}: {
  /** The element drawn: a heading by default. */
  as?: 'h2' | 'p' | 'span';
  id?: string;
  className: string;
  style: CSSProperties;
  /** How many lines the text may take before it is set smaller; without, as many as its box holds. */
  lines?: number;
  children: ReactNode;
}) {
  const heading = useRef<HTMLElement>(null);
  const fontSize = style.fontSize;
  useLayoutEffect(() => {
    const element = heading.current;
    if (!element) return;
    shrinkToFit(element, fontSize);
    // A dialog is laid out once it opens, and fonts arrive late: fit again whenever the box changes.
    if (typeof ResizeObserver !== 'function') return;
    let width = element.clientWidth;
    let frame = 0;
    // Fitted in the next frame, not in the report: a new size changes the text's height, and a box that
    // changes size inside its own report makes the browser raise a "ResizeObserver loop" error.
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => shrinkToFit(element, fontSize));
    });
    observer.observe(element);
    void document.fonts?.ready.then(() => shrinkToFit(element, fontSize));
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [children, fontSize]);
  return (
    <Element
      ref={heading as RefObject<HTMLHeadingElement & HTMLParagraphElement & HTMLSpanElement>}
      id={id}
      className={`fitted-text ${className}`}
      style={lines === undefined ? style : ({ ...style, '--fitted-text-lines': lines } as CSSProperties)}
      data-lines={lines}
    >
      {children}
    </Element>
  );
}
