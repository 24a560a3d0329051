// The pause dialog over a paused game: home, play or restart, with no card on the backdrop.
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { closeThen, type DialogHandle, type ScreenHandle } from '../navigation/dialogs';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import { stopCountDownSound } from '../utils/helpers/sound';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from '../widgets/fitted_text';
import './bare_dialog.css';

/**
 * Opens the pause dialog over `screen` and returns at once. Each way out closes the dialog first and then
 * runs one action; the back action resumes, as "play" does. Going home stops the countdown sound first.
 */
export function pauseGameDialog(
  screen: ScreenHandle,
  onPlay: () => void,
  onHome: () => void,
  onRestart: () => void,
): void {
  const dialog = screen.showDialog(
    (handle) => <PauseDialog dialog={handle} onPlay={onPlay} onHome={onHome} onRestart={onRestart} />,
    { label: 'paused_tr', onBack: () => closeThen(dialog, onPlay)() },
  );
}

/** Stops the countdown sound, whatever goes wrong, then goes home. */
async function stopSoundThenGoHome(onHome: () => void): Promise<void> {
  try {
    await stopCountDownSound();
  } catch {
    // The way home never depends on the sound.
  }
  onHome();
}

function PauseDialog({
  dialog,
  onPlay,
  onHome,
  onRestart,
}: {
  dialog: DialogHandle;
  onPlay: () => void;
  onHome: () => void;
  onRestart: () => void;
}) {
  const { t } = useTranslation();
  const content = useRef<HTMLDivElement>(null);
  // Play is the safe choice, so it takes the focus once the dialog is open: Enter or Space right after a
  // back press resumes the game rather than leaving it.
  useEffect(() => {
    content.current?.querySelector<HTMLButtonElement>('[data-play]')?.focus();
  }, []);
  return (
    <div ref={content} className="bare-dialog">
      <FittedText className="bare-dialog__heading" style={textStyles.s2_white} lines={3}>
        {t('paused_tr')}
      </FittedText>
      <FramedButtonRow className="bare-dialog__buttons">
        <FramedButton onClick={closeThen(dialog, () => void stopSoundThenGoHome(onHome))}>
          {t('home_tr')}
        </FramedButton>
        <FramedButton data-play onClick={closeThen(dialog, onPlay)}>
          {t('play_tr')}
        </FramedButton>
        <FramedButton onClick={closeThen(dialog, onRestart)}>{t('restart_tr')}</FramedButton>
      </FramedButtonRow>
    </div>
  );
}
