// The exit confirmation: a heading and two framed buttons straight on the backdrop, no card.
import { useTranslation } from 'react-i18next';
import type { DialogHandle, ScreenHandle } from '../navigation/dialogs';
import { systemShellSlot } from '../platform/system_shell';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import { debugLog } from '../utils/log';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from '../widgets/fitted_text';
import './bare_dialog.css';
import './exit_dialog.css';

/** Opens the exit confirmation over `screen` and returns at once. The back action cancels. */
export function exitGameDialog(screen: ScreenHandle): void {
  screen.showDialog((dialog) => <ExitDialog dialog={dialog} />, {
    label: 'confirm_exit_tr',
    onBack: 'close',
  });
}

/**
 * Asks the system to close the app. The dialog is left as it is: on Android the app leaves; a browser tab
 * that may not close itself stays on the open dialog.
 */
function exitApp(): void {
  try {
    systemShellSlot
      .get()
      .exitApp()
      .catch((error: unknown) => debugLog(`exitApp failed: ${String(error)}`));
  } catch (error) {
    debugLog(`exitApp failed: ${String(error)}`);
  }
}

function ExitDialog({ dialog }: { dialog: DialogHandle }) {
  const { t } = useTranslation();
  return (
    <div className="bare-dialog exit-dialog">
      <FittedText className="bare-dialog__heading" style={textStyles.s2_white} lines={3}>
        {t('confirm_exit_tr')}
      </FittedText>
      <FramedButtonRow className="bare-dialog__buttons">
        <FramedButton onClick={() => dialog.close()}>{t('cancel_tr')}</FramedButton>
        <FramedButton onClick={exitApp}>{t('exit_tr')}</FramedButton>
      </FramedButtonRow>
    </div>
  );
}
