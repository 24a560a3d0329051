// The message for a replay or challenge text that cannot be played: what is wrong, in the player's
// language, and close.
import { useTranslation } from 'react-i18next';
import type { ReplayErrorKey } from '../application/replay/replay';
import type { ChallengeErrorKey } from '../application/challenge/challenge_text';
import type { DialogHandle, ScreenHandle } from '../navigation/dialogs';
import { textStyles } from '../utils/helpers/text_styles';
import { FittedText } from '../widgets/fitted_text';
import { FramedButton, FramedButtonRow } from '../widgets/framed_button';
import './bare_dialog.css';

/** Opens the message over `screen` and returns at once; close and the back action leave it. */
export function replayErrorDialog(screen: ScreenHandle, key: ReplayErrorKey | ChallengeErrorKey): void {
  screen.showDialog((dialog) => <ReplayErrorDialog dialog={dialog} messageKey={key} />, {
    label: key,
    onBack: 'close',
  });
}

function ReplayErrorDialog({
  dialog,
  messageKey,
}: {
  dialog: DialogHandle;
  messageKey: ReplayErrorKey | ChallengeErrorKey;
}) {
  const { t } = useTranslation();
  return (
    <div className="bare-dialog">
      <FittedText className="bare-dialog__heading" style={textStyles.s2_white} lines={3}>
        {t(messageKey)}
      </FittedText>
      <FramedButtonRow className="bare-dialog__buttons">
        <FramedButton onClick={() => dialog.close()}>{t('close_tr')}</FramedButton>
      </FramedButtonRow>
    </div>
  );
}
