import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace } from '../i18n';
import { homeChoicesProvider } from '../providers';
import { useRead, useWatch } from '../registry_react';
import { toggleBackgroundAudioPlay } from '../utils/helpers/sound';
import { debugLog } from '../utils/log';
import { IconSwitch } from './icon_switch';

interface MusicSwitchProps {
  /** Icon size in pixels. */
  size: number;
  className: string;
}

/**
 * The music on/off button of the home and game screens: flips `backgroundSoundOn` (the icon follows at
 * once), then starts or stops the music. A failing switch is logged, never thrown.
 */
export function MusicSwitch({ size, className }: MusicSwitchProps) {
  const { t } = useTranslation();
  const choices = useRead(homeChoicesProvider);
  const on = useWatch(homeChoicesProvider).backgroundSoundOn;
  const flip = () => {
    const next = !choices.state.backgroundSoundOn;
    choices.update({ backgroundSoundOn: next });
    toggleBackgroundAudioPlay(next).catch((error: unknown) =>
      debugLog(`toggleBackgroundAudioPlay failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  };
  return (
    <IconSwitch
      label={t('music_tr', { ns: accessibleNamesNamespace })}
      on={on}
      icons={{ on: 'volume_up', off: 'volume_off' }}
      size={size}
      className={className}
      onToggle={flip}
    />
  );
}
