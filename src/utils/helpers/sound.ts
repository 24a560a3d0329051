// The background music with its stored on/off setting, and the sound effects.
import type { HomeChoicesNotifier } from '../../application/notifiers/game_variables';
import { audioServiceSlot, type AudioPlayer, type SoundFile } from '../../platform/audio_service';
import { keyValueStoreSlot } from '../../platform/key_value_store';
import { debugLog } from '../log';

const musicSettingKey = 'bg_sound';
const musicFile: SoundFile = 'bg_music_final.mp3';

let musicPlayer: AudioPlayer | undefined;
let latestCountDownPlayer: AudioPlayer | undefined;
// Music switches run one after another, so that quick taps end in the state of the last one.
let musicSwitches: Promise<unknown> = Promise.resolve();

/** The app-wide music player, created on first use and kept for the whole run. */
export function backgroundAudioPlayer(): AudioPlayer {
  musicPlayer ??= audioServiceSlot.get().createPlayer();
  return musicPlayer;
}

/** The player of the most recent countdown; an idle one is created if no countdown has played yet. */
export function countDownPlayer(): AudioPlayer {
  latestCountDownPlayer ??= audioServiceSlot.get().createPlayer();
  return latestCountDownPlayer;
}

/** Forgets both app-wide players and any pending switch; for tests, which share one process. */
export function resetAudioPlayers(): void {
  musicPlayer = undefined;
  latestCountDownPlayer = undefined;
  musicSwitches = Promise.resolve();
}

/**
 * Reads the stored music setting into `backgroundSoundOn` of the home choices: on when nothing is stored.
 * A store that cannot be read counts as nothing stored, so start-up is never held up by it.
 */
export async function getBackgroundSoundMode(choices: HomeChoicesNotifier): Promise<void> {
  let stored: boolean | null = null;
  try {
    stored = await keyValueStoreSlot.get().getBool(musicSettingKey);
  } catch (error) {
    debugLog(`bg_sound read failed: ${errorText(error)}`);
  }
  choices.update({ backgroundSoundOn: stored ?? true });
}

/**
 * Starts (true) or stops (false) the music, then stores `on` as the music setting. Callers invert
 * `backgroundSoundOn` first and pass the new value. Switches run in the order they were asked for.
 * Resolves once the setting is stored; while the browser still holds sound back until the first gesture,
 * a start counts as done once it is queued (the music then begins with that gesture).
 * Rejects when the store or the player fails, leaving the stored setting as it was; the failure is also
 * written to the debug log. Sound buttons should catch the rejection, so that a failed switch never
 * crashes the screen.
 */
export function toggleBackgroundAudioPlay(on: boolean): Promise<void> {
  debugLog(`checkbackgoundsound:::${on}`);
  const done = musicSwitches.then(() => switchMusic(on));
  musicSwitches = done.catch((error: unknown) => debugLog(`music switch failed: ${errorText(error)}`));
  return done;
}

async function switchMusic(on: boolean): Promise<void> {
  const store = keyValueStoreSlot.get();
  const player = backgroundAudioPlayer();
  if (on) {
    await player.play(musicFile, { volume: 1, lowLatency: false, loop: true });
  } else {
    await player.stop();
  }
  await store.setBool(musicSettingKey, on);
}

/** Sets the music's volume (0.0 to 1.0); never starts music that is stopped. */
export function setBackgroundVolume(volume: number): void {
  try {
    backgroundAudioPlayer().setVolume(Math.min(1, Math.max(0, volume)));
  } catch (error) {
    debugLog(`music volume failed: ${errorText(error)}`);
  }
}

/**
 * Plays the start countdown on a fresh player, which becomes `countDownPlayer`. Resolves when it has
 * started; a failure rejects and is also logged, so a caller that does not wait leaves nothing unhandled.
 */
export function playCountDownSound(): Promise<void> {
  debugLog('playCountDownSound.called');
  return startLogged('countdown_sound.mp3', () => {
    const player = audioServiceSlot.get().createPlayer();
    latestCountDownPlayer = player;
    return player.play('countdown_sound.mp3', { volume: 0.6, lowLatency: true });
  });
}

/** Plays the warning of a running-out game on a fresh player; resolves and fails as the countdown does. */
export function playGameLossSound(): Promise<void> {
  return startLogged('game_over.mp3', () => startEffect('game_over.mp3', 1));
}

/** Plays the success jingle on a fresh player without waiting; a failure is only logged. */
export function playSuccessSound(): void {
  try {
    startWithoutWaiting('success_sound_final.mp3', 1);
  } catch (error) {
    logSoundFailure('success_sound_final.mp3', error);
  }
}

/**
 * Plays the slide click on a fresh player without waiting. Throws if the start fails at once (for the
 * caller to log); a failure reported later is only logged.
 */
export function playSlideSound(): void {
  startWithoutWaiting('slide_music_3.mp3', 0.5);
}

function startEffect(file: SoundFile, volume: number): Promise<void> {
  return audioServiceSlot.get().createPlayer().play(file, { volume, lowLatency: true });
}

function startWithoutWaiting(file: SoundFile, volume: number): void {
  startEffect(file, volume).catch((error: unknown) => logSoundFailure(file, error));
}

// The returned promise already has a handler: it rejects for a caller that waits, and only logs otherwise.
function startLogged(file: SoundFile, start: () => Promise<void>): Promise<void> {
  let started: Promise<void>;
  try {
    started = start();
  } catch (error) {
    started = Promise.reject(error as Error);
  }
  started.catch((error: unknown) => logSoundFailure(file, error));
  return started;
}

function logSoundFailure(file: SoundFile, error: unknown): void {
  debugLog(`sound failed: ${file}: ${errorText(error)}`);
}

/** Stops the latest countdown (or an idle player if none has played); never rejects. */
export async function stopCountDownSound(): Promise<void> {
  try {
    await countDownPlayer().stop();
  } catch (error) {
    debugLog(`countdown stop failed: ${errorText(error)}`);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
