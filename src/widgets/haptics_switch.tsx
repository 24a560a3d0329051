import { useTranslation } from 'react-i18next';
import { accessibleNamesNamespace } from '../i18n';
import { hapticsSettingProvider } from '../providers';
import { useRead, useWatch } from '../registry_react';
import { setHapticsOn } from '../utils/helpers/haptics';
import { IconSwitch } from './icon_switch';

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
    <IconSwitch
      label={t('haptics_tr', { ns: accessibleNamesNamespace })}
      on={on}
      icons={{ on: 'mobile_vibrate', off: 'mobile_off' }}
      size={size}
      className={className}
      onToggle={() => void setHapticsOn(setting, !setting.state)}
    />
  );
}
