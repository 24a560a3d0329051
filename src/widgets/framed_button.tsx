// The dialog button: a paper-textured frame around a flat accent-brown button.
import type { ButtonHTMLAttributes, CSSProperties, ReactNode } from 'react';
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

export const defaultFramedButtonHeight = 36;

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
        {children}
      </button>
    </div>
  );
}

export interface FramedButtonRowProps {
  /** The framed buttons; each gets an equal share of the row's width. */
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
