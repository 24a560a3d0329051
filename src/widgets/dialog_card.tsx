// The card that the result, info and how-to-play dialogs share: a paper panel with a title ribbon over
// its top edge and a row of framed buttons over its bottom edge.
import type { ReactNode } from 'react';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from './fitted_text';
import '../styles/widgets.css';

export interface DialogCardProps {
  /** Text on the ribbon. */
  title: ReactNode;
  /** Id of the title element, for the dialog's aria-labelledby. */
  titleId?: string;
  children: ReactNode;
  /** The row of framed buttons that crosses the bottom edge (usually a FramedButtonRow). */
  buttons?: ReactNode;
  /** 'result': body inset 40 left and right, 20 above and below; 'info': 20 on every side. */
  bodyInset?: 'result' | 'info';
  /** How far the bottom of the button row reaches below the card's bottom edge. */
  buttonRowDrop?: 20 | 30;
  className?: string;
}

/**
 * Goes inside a modal <dialog>. The outer box reserves room for the ribbon and the button row that stand
 * outside the card's edges, so the dialog never has to paint outside its own box and nothing is clipped.
 */
export function DialogCard({
  title,
  titleId,
  children,
  buttons,
  bodyInset = 'result',
  buttonRowDrop = 20,
  className,
}: DialogCardProps) {
  return (
    <div
      className={className ? `dialog-card-space ${className}` : 'dialog-card-space'}
      style={{ paddingBottom: 10 + buttonRowDrop }}
    >
      <div className="dialog-card">
        <div className="dialog-card__ribbon">
          <FittedText id={titleId} className="dialog-card__title" style={textStyles.s6} lines={2}>
            {title}
          </FittedText>
        </div>
        <div className={`dialog-card__body dialog-card__body--${bodyInset}`}>{children}</div>
        {buttons != null && (
          <div className="dialog-card__buttons" style={{ marginBottom: -buttonRowDrop }}>
            {buttons}
          </div>
        )}
      </div>
    </div>
  );
}
