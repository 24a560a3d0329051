// The game screen's layout at every width.
import { ResponsiveLayout } from '../../utils/responsive_layout';
import { SoloScreenSmall } from './solo_screen_small';

export function SoloScreen() {
  return <ResponsiveLayout smallScreen={<SoloScreenSmall />} />;
}
