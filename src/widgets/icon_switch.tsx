import { palette } from '../utils/palette';
import { Icon, type IconName } from './icon';

interface IconSwitchProps {
  /** The switch's accessible name. */
  label: string;
  on: boolean;
  icons: { readonly on: IconName; readonly off: IconName };
  /** Icon size in pixels. */
  size: number;
  className: string;
  onToggle: () => void;
}

/** An on/off button drawn as an icon, its state told to assistive technology as pressed or not. */
export function IconSwitch({ label, on, icons, size, className, onToggle }: IconSwitchProps) {
  return (
    <button type="button" className={className} aria-label={label} aria-pressed={on} onClick={onToggle}>
      <Icon name={on ? icons.on : icons.off} size={size} color={palette.accentBrown} />
    </button>
  );
}
