// The remaining time of a "High" game, as the game screen shows it at each step of its countdown.
import { useTranslation } from 'react-i18next';
import { clockTimeText } from '../time_text';
import { textStyles, type TextStyle } from './text_styles';

/** The last seconds of a game, drawn in red: from 58 down to 1. */
const WARNING_FROM = 58;

/** Red in the last seconds of a game (1 to 58 left), the plain reading style otherwise. */
function countDownStyle(seconds: number): TextStyle {
  return seconds >= 1 && seconds <= WARNING_FROM ? textStyles.s3_red : textStyles.s3;
}

function CountDownPanel({ seconds }: { seconds: number }) {
  const { t } = useTranslation();
  return (
    <div
      className="count-down-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}
    >
      <span style={textStyles.s0}>{t('time_left_tr')}</span>
      {/* Focusable, so that a screen reader reads the time left on request; it is never announced by itself. */}
      {/* A reading runs left to right in every language, whatever the direction around it. */}
      <span role="timer" tabIndex={0} dir="ltr" style={countDownStyle(seconds)}>
        {clockTimeText(seconds * 1000)}
      </span>
    </div>
  );
}

/** The countdown panel for the time left (`hardTimeLeft`): a label over the reading. */
export function countDownView(hardTimeLeft: number) {
  return <CountDownPanel seconds={hardTimeLeft} />;
}
