// The dialog button: a paper-textured frame around a flat accent-brown button.
import {
  useLayoutEffect,
  useRef,
  type ButtonHTMLAttributes,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { textStyles, type TextStyle } from '../utils/helpers/text_styles';
import '../styles/widgets.css';

export interface FramedButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'style'> {
  /** The label, usually a translated text. */
  children: ReactNode;
  /** Label style; s5_white (the dialogs' button label) by default. */
  labelStyle?: TextStyle;
  /** Height of the inner button in CSS pixels; the frame adds 4 on each side. */
  height?: number;
  /** Style of the outer frame (for example a fixed width). */
  frameStyle?: CSSProperties;
  frameClassName?: string;
}

const defaultFramedButtonHeight = 36;

/** Smallest size a label is shrunk to when one of its words is wider than the button. */
const smallestLabelSize = 10;

/**
 * Labels wrap between words; a single word wider than the button (a long translation in a narrow row)
 * is drawn smaller instead of being broken or cut.
 */
function fitLabel(element: HTMLElement): void {
  // Most labels fit as drawn: measuring before writing lets every button of a screen share one layout.
  if (!element.style.fontSize && element.scrollWidth <= element.clientWidth) return;
  element.style.fontSize = '';
  let size = parseFloat(getComputedStyle(element).fontSize);
  // Text width is close to, but not exactly, proportional to the size: a few steps settle it.
  for (let step = 0; step < 4 && size > smallestLabelSize; step++) {
    const { scrollWidth, clientWidth } = element;
    if (!size || !clientWidth || scrollWidth <= clientWidth) return;
    size = Math.max(smallestLabelSize, Math.floor((size * clientWidth * 10) / scrollWidth) / 10 - 0.2);
    element.style.fontSize = `${size}px`;
  }
}

/** Fits the label now, whenever the button resizes, and once the game font has swapped in. */
function useLabelFit(label: RefObject<HTMLSpanElement | null>, fontSize: CSSProperties['fontSize']) {
  useLayoutEffect(() => {
    const element = label.current;
    if (!element) return;
    // The observer's first report comes after the frame's own layout and before its paint: measuring
    // here instead would force that layout inside the render, one long task where two short ones do.
    // It watches the button, whose size the label's font does not change, so a fit never reports again.
    const observer =
      typeof ResizeObserver === 'function' ? new ResizeObserver(() => fitLabel(element)) : undefined;
    if (observer) observer.observe(element.parentElement ?? element);
    else fitLabel(element);
    // A face that swaps in changes the label's width: fitted again in the frame that draws it. (Asking
    // for `document.fonts.ready` here would force a layout inside the render's task.)
    let frame = 0;
    const onFontsLoaded = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => fitLabel(element));
    };
    document.fonts?.addEventListener('loadingdone', onFontsLoaded);
    return () => {
      cancelAnimationFrame(frame);
      document.fonts?.removeEventListener('loadingdone', onFontsLoaded);
      observer?.disconnect();
    };
  }, [label, fontSize]);
}

export function FramedButton({
  children,
  labelStyle = textStyles.s5_white,
  height = defaultFramedButtonHeight,
  frameStyle,
  frameClassName,
  type = 'button',
  className,
  ...buttonProps
}: FramedButtonProps) {
  const label = useRef<HTMLSpanElement>(null);
  useLabelFit(label, labelStyle.fontSize);
  return (
    <div
      className={frameClassName ? `framed-button ${frameClassName}` : 'framed-button'}
      style={frameStyle}
      data-disabled={buttonProps.disabled ? '' : undefined}
    >
      <button
        {...buttonProps}
        type={type}
        className={className ? `framed-button__button ${className}` : 'framed-button__button'}
        style={{ ...labelStyle, minHeight: height }}
      >
        <span ref={label} className="framed-button__label">
          {children}
        </span>
      </button>
    </div>
  );
}

export interface FramedButtonRowProps {
  /**
   * The framed buttons; each gets an equal share of the row's width. The row takes the width of its
   * container; inside a grid, give its track minmax(0, 1fr) so long labels cannot widen it.
   */
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}

export function FramedButtonRow({ children, className, style }: FramedButtonRowProps) {
  return (
    <div className={className ? `framed-button-row ${className}` : 'framed-button-row'} style={style}>
      {children}
    </div>
  );
}
