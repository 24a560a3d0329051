// The clock reading of an "Easy" game.
import { timerNotifierProvider } from '../../providers';
import { useWatch } from '../../registry_react';
import { textStyles } from '../../utils/helpers/text_styles';

export function TimerWidget() {
  const reading = useWatch(timerNotifierProvider);
  return (
    // Focusable, so that a screen reader reads the time on request; a timer is never announced by itself.
    <span role="timer" tabIndex={0} style={textStyles.s3}>
      {reading}
    </span>
  );
}
