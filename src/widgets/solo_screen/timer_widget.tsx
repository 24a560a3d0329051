// The clock reading of an "Easy" game.
import { timerNotifierProvider } from '../../providers';
import { useWatch } from '../../registry_react';
import { textStyles } from '../../utils/helpers/text_styles';

export function TimerWidget() {
  const reading = useWatch(timerNotifierProvider);
  return (
    <span role="timer" style={textStyles.s3}>
      {reading}
    </span>
  );
}
