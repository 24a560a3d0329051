import { useTranslation } from 'react-i18next';
import { gameVariables } from '../application/notifiers/game_variables';
import { accessibleNamesNamespace } from '../i18n';
import { toggleBackgroundAudioPlay } from '../utils/helpers/sound';
import { debugLog } from '../utils/log';
import { palette } from '../utils/palette';
import { Icon } from './icon';

interface MusicSwitchProps {
  /** Icon size in pixels. */
  size: number;
  className: string;
  /** Redraws the screen the switch stands on; runs after the setting flips and before the music follows. */
  onFlipped: () => void;
}

/**
 * The music on/off button of the home and game screens: flips `backgroundSoundOn`, has its screen redraw
 * so the icon follows at once, then starts or stops the music. A failing switch is logged, never thrown.
 */
export function MusicSwitch({ size, className, onFlipped }: MusicSwitchProps) {
  const { t } = useTranslation();
  const on = gameVariables.backgroundSoundOn;
  const flip = () => {
    const next = !gameVariables.backgroundSoundOn;
    gameVariables.backgroundSoundOn = next;
    onFlipped();
    toggleBackgroundAudioPlay(next).catch((error: unknown) =>
      debugLog(`toggleBackgroundAudioPlay failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <button
      type="button"
      className={className}
      aria-label={t('music_tr', { ns: accessibleNamesNamespace })}
      aria-pressed={on}
      onClick={flip}
    >
      <Icon name={on ? 'volume_up' : 'volume_off'} size={size} color={palette.accentBrown} />
    </button>
  );
}
