// The exit confirmation: a heading and two framed buttons straight on the backdrop, no card. Where the app
// cannot close itself (a browser tab) the dialog says how to leave instead, and where closing was refused
// it says so: the player never meets an exit button that does nothing.
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogHandle, ScreenHandle } from '../navigation/dialogs';
import { systemShellSlot, type ExitSupport } from '../platform/system_shell';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import { debugLog } from '../utils/log';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from '../widgets/fitted_text';
import './bare_dialog.css';
import './exit_dialog.css';

/** Opens the exit confirmation over `screen` and returns at once. The back action cancels. */
export function exitGameDialog(screen: ScreenHandle): void {
  const support = exitSupport();
  screen.showDialog((dialog) => <ExitDialog dialog={dialog} support={support} />, {
    label: support === 'cannot-close' ? 'exit_in_tab_tr' : 'confirm_exit_tr',
    onBack: 'close',
  });
}

function exitSupport(): ExitSupport {
  try {
    return systemShellSlot.get().exitSupport();
  } catch (error) {
    debugLog(`exit support unknown: ${String(error)}`);
    return 'cannot-close';
  }
}

/** Asks the system to close the app; false when it stays (a window the browser would not close). */
async function exitApp(): Promise<boolean> {
  try {
    return await systemShellSlot.get().exitApp();
  } catch (error) {
    debugLog(`exitApp failed: ${String(error)}`);
    return false;
  }
}

function ExitDialog({ dialog, support }: { dialog: DialogHandle; support: ExitSupport }) {
  const { t } = useTranslation();
  const [refused, setRefused] = useState(false);
  // The dialog is not closed on exit: on Android the app leaves with it on screen.
  const exit = () => {
    void exitApp().then((leaving) => {
      if (!leaving) setRefused(true);
    });
  };
  const canAsk = support !== 'cannot-close' && !refused;
  const heading = canAsk ? 'confirm_exit_tr' : refused ? 'exit_refused_tr' : 'exit_in_tab_tr';
  return (
    <div className="bare-dialog exit-dialog">
      <FittedText
        key={heading}
        className="bare-dialog__heading"
        style={textStyles.s2_white}
        lines={canAsk ? 3 : 4}
      >
        {t(heading)}
      </FittedText>
      <FramedButtonRow className="bare-dialog__buttons">
        {canAsk ? (
          <>
            <FramedButton onClick={() => dialog.close()}>{t('cancel_tr')}</FramedButton>
            <FramedButton onClick={exit}>{t('exit_tr')}</FramedButton>
          </>
        ) : (
          <FramedButton onClick={() => dialog.close()}>{t('understood_tr')}</FramedButton>
        )}
      </FramedButtonRow>
    </div>
  );
}
