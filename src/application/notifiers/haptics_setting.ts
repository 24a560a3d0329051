// Whether moves, wins and losses are felt as well as seen.
import { ValueNotifier } from './state_notifier';

/**
 * The setting in force: the player's own choice where one is stored; otherwise on, except for a player
 * who asks the system for reduced motion, to whom a buzzing phone is movement too.
 */
export function hapticsOnByDefault(stored: boolean | null, reducedMotion: boolean): boolean {
  return stored ?? !reducedMotion;
}

/** The haptics switch; on until the stored setting has been read. */
export class HapticsSettingNotifier extends ValueNotifier<boolean> {
  constructor() {
    super(true);
  }
}
