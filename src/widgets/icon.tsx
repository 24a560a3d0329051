// Material Symbols drawn inline as SVG, so they need no icon font and take any colour.
import chevronLeft from '@material-symbols/svg-400/outlined/chevron_left.svg?raw';
import info from '@material-symbols/svg-400/outlined/info.svg?raw';
import leaderboard from '@material-symbols/svg-400/outlined/leaderboard.svg?raw';
import lightbulb from '@material-symbols/svg-400/outlined/lightbulb.svg?raw';
import mobileOff from '@material-symbols/svg-400/outlined/mobile_off.svg?raw';
import mobileVibrate from '@material-symbols/svg-400/outlined/mobile_vibrate.svg?raw';
import settingsBackupRestore from '@material-symbols/svg-400/outlined/settings_backup_restore.svg?raw';
import undo from '@material-symbols/svg-400/outlined/undo.svg?raw';
import volumeOff from '@material-symbols/svg-400/outlined/volume_off.svg?raw';
import volumeUp from '@material-symbols/svg-400/outlined/volume_up.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause-fill.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow-fill.svg?raw';
import type { CSSProperties } from 'react';
import { palette } from '../utils/palette';

const sources = {
  chevron_left: chevronLeft,
  volume_up: volumeUp,
  volume_off: volumeOff,
  mobile_vibrate: mobileVibrate,
  mobile_off: mobileOff,
  settings_backup_restore: settingsBackupRestore,
  undo,
  info,
  leaderboard,
  lightbulb,
  play_arrow: playArrow,
  pause,
} as const;

export type IconName = keyof typeof sources;

/** Every icon the game can draw. */
export const iconNames = Object.keys(sources) as IconName[];

// Every Material Symbols file is one <path> on the viewBox "0 -960 960 960".
const viewBox = '0 -960 960 960';
const pathData = Object.fromEntries(
  Object.entries(sources).map(([name, svg]) => [name, /\sd="([^"]+)"/.exec(svg)?.[1] ?? '']),
) as Record<IconName, string>;

export interface IconProps {
  name: IconName;
  /** Side of the square icon in CSS pixels. */
  size?: number;
  /** Any CSS colour; accent brown by default. */
  color?: string;
  className?: string;
  style?: CSSProperties;
}

/** A decorative icon: hidden from assistive technology, so the control around it must carry the name. */
export function Icon({ name, size = 24, color = palette.accentBrown, className, style }: IconProps) {
  return (
    <svg
      className={className}
      style={{ display: 'block', flex: 'none', ...style }}
      width={size}
      height={size}
      viewBox={viewBox}
      fill={color}
      aria-hidden="true"
      focusable="false"
      data-icon={name}
    >
      <path d={pathData[name]} />
    </svg>
  );
}
