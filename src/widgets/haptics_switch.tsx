import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace } from '../i18n';
import { hapticsSettingProvider } from '../providers';
import { useRead, useWatch } from '../registry_react';
import { setHapticsOn } from '../utils/helpers/haptics';
import { palette } from '../utils/palette';
import { Icon } from './icon';

interface HapticsSwitchProps {
  /** Icon size in pixels. */
  size: number;
  className: string;
}

/** The vibration on/off button beside the music switch: the icon follows at once, the store after. */
export function HapticsSwitch({ size, className }: HapticsSwitchProps) {
  const { t } = useTranslation();
  const setting = useRead(hapticsSettingProvider);
  const on = useWatch(hapticsSettingProvider);
  return (
    <button
      type="button"
      className={className}
      aria-label={t('haptics_tr', { ns: accessibleNamesNamespace })}
      aria-pressed={on}
      onClick={() => void setHapticsOn(setting, !setting.state)}
    >
      <Icon name={on ? 'mobile_vibrate' : 'mobile_off'} size={size} color={palette.accentBrown} />
    </button>
  );
}
