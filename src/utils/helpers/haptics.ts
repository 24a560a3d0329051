// The haptics setting, stored, and the feedback it lets through.
import { hapticsOnByDefault, type HapticsSettingNotifier } from '../../application/notifiers/haptics_setting';
import { hapticsServiceSlot, type HapticEvent } from '../../platform/haptics_service';
import { keyValueStoreSlot } from '../../platform/key_value_store';
import { debugLog } from '../log';

export const hapticsSettingKey = 'haptics_on';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Whether the system asks for reduced motion; false where the question cannot be asked. */
function prefersReducedMotion(): boolean {
  try {
    return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
  } catch {
    return false;
  }
}

/**
 * Reads the stored haptics setting into the holder, with the default rule where none is stored. A store
 * that cannot be read counts as nothing stored, so start-up is never held up by it.
 */
export async function loadHapticsSetting(
  setting: HapticsSettingNotifier,
  reducedMotion: boolean = prefersReducedMotion(),
): Promise<void> {
  let stored: boolean | null = null;
  try {
    stored = await keyValueStoreSlot.get().getBool(hapticsSettingKey);
  } catch (error) {
    debugLog(`${hapticsSettingKey} read failed: ${errorText(error)}`);
  }
  setting.state = hapticsOnByDefault(stored, reducedMotion);
}

/** The player's switch: takes effect at once and is stored; a store that refuses only logs. */
export async function setHapticsOn(setting: HapticsSettingNotifier, on: boolean): Promise<void> {
  setting.state = on;
  try {
    await keyValueStoreSlot.get().setBool(hapticsSettingKey, on);
  } catch (error) {
    debugLog(`${hapticsSettingKey} write failed: ${errorText(error)}`);
  }
  // A tick as the switch turns on, so the player knows what it does.
  if (on) feel(setting, 'move');
}

/** Plays one event's feedback when the setting is on; whatever the service does, play goes on. */
export function feel(setting: HapticsSettingNotifier, event: HapticEvent): void {
  if (!setting.state || !hapticsServiceSlot.installed) return;
  try {
    hapticsServiceSlot
      .get()
      .feel(event)
      .catch((error: unknown) => debugLog(`Haptics failed: ${errorText(error)}`));
  } catch (error) {
    debugLog(`Haptics failed: ${errorText(error)}`);
  }
}
