// The clock reading of an "Easy" game.
import { useHolderState } from '../../registry_react';
import { useGame } from '../../screens/puzzle/game_context';
import { textStyles } from '../../utils/helpers/text_styles';
import { clockTimeText, durationTextMs } from '../../utils/time_text';

export function TimerWidget() {
  const reading = useHolderState(useGame().clock);
  return (
    // Focusable, so that a screen reader reads the time on request; a timer is never announced by itself.
    // A reading runs left to right in every language, whatever the direction around it.
    <span role="timer" tabIndex={0} dir="ltr" style={textStyles.s3}>
      {clockTimeText(durationTextMs(reading) ?? 0)}
    </span>
  );
}
