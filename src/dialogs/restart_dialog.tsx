// The question before a restart throws away a game with moves: a heading, a line and two framed buttons
// straight on the backdrop, as the pause dialog stands.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { closeThen, type DialogHandle, type ScreenHandle } from '../navigation/dialogs';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from '../widgets/fitted_text';
import './bare_dialog.css';

/**
 * Opens the restart question over `screen` and returns at once. Each way out closes the dialog first and
 * then runs one action; the back action keeps the game, as "cancel" does.
 */
export function confirmRestartDialog(screen: ScreenHandle, onRestart: () => void, onKeep: () => void): void {
  const dialog = screen.showDialog(
    (handle) => <RestartDialog dialog={handle} onRestart={onRestart} onKeep={onKeep} />,
    { label: 'restart_question_tr', onBack: () => closeThen(dialog, onKeep)() },
  );
}

function RestartDialog({
  dialog,
  onRestart,
  onKeep,
}: {
  dialog: DialogHandle;
  onRestart: () => void;
  onKeep: () => void;
}) {
  const { t } = useTranslation();
  const content = useRef<HTMLDivElement>(null);
  // Keeping the game is the safe choice, so it takes the focus: Enter right after the tap keeps it.
  useEffect(() => {
    content.current?.querySelector<HTMLButtonElement>('[data-keep]')?.focus();
  }, []);
  return (
    <div ref={content} className="bare-dialog">
      <FittedText className="bare-dialog__heading" style={textStyles.s2_white} lines={3}>
        {t('restart_question_tr')}
      </FittedText>
      <FittedText
        as="p"
        className="bare-dialog__heading restart-dialog__line"
        style={textStyles.s5_white}
        lines={3}
      >
        {t('restart_loses_game_tr')}
      </FittedText>
      <FramedButtonRow className="bare-dialog__buttons">
        <FramedButton data-keep onClick={closeThen(dialog, onKeep)}>
          {t('cancel_tr')}
        </FramedButton>
        <FramedButton onClick={closeThen(dialog, onRestart)}>{t('restart_tr')}</FramedButton>
      </FramedButtonRow>
    </div>
  );
}
