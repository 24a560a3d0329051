/*
 * Drives the sound functions over a fake audio service that records the calls made on each player,
 * and over an in-memory store for the music setting. The tests look at three results: which
 * players exist and what they were told, what is stored under bg_sound, and what is logged. The
 * sound functions keep their players between calls, so each test begins by installing new fakes
 * and resetting those players. Many cases concern failure, and whether it reaches the caller, the
 * log or neither.
 */
import { HomeChoicesNotifier } from '../../application/notifiers/game_variables';
import { audioServiceSlot, FakeAudioService, type FakeAudioPlayer } from '../../platform/audio_service';
import { keyValueStoreSlot, MemoryKeyValueStore } from '../../platform/key_value_store';
import {
  backgroundAudioPlayer,
  countDownPlayer,
  getBackgroundSoundMode,
  playCountDownSound,
  playGameLossSound,
  playSlideSound,
  playSuccessSound,
  resetAudioPlayers,
  setBackgroundVolume,
  stopCountDownSound,
  toggleBackgroundAudioPlay,
} from './sound';

let audio: FakeAudioService;
let store: MemoryKeyValueStore;
let log: ReturnType<typeof vi.fn<(...line: unknown[]) => void>>;

beforeEach(() => {
  audio = new FakeAudioService();
  store = new MemoryKeyValueStore();
  audioServiceSlot.install(audio);
  keyValueStoreSlot.install(store);
  // Without the reset, a player obtained from an earlier test's service could be reused and would
  // be missing from this test's audio.players.
  resetAudioPlayers();
  log = vi.fn<(...line: unknown[]) => void>();
  vi.spyOn(console, 'log').mockImplementation(log);
});

/**
 * A zero timeout runs after the promise callbacks already queued, so work that nobody awaits gets
 * its turn before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Looked up on each use, because the player differs from test to test. The cast holds while the
 * fake service is the one installed.
 */
const musicPlayer = () => backgroundAudioPlayer() as FakeAudioPlayer;

describe('music setting', () => {
  it.each([
    ['nothing stored', undefined, true],
    ['stored on', true, true],
    ['stored off', false, false],
  ])('reads %s as %s', async (_case, stored, expected) => {
    if (stored !== undefined) await store.setBool('bg_sound', stored);
    const choices = new HomeChoicesNotifier();
    // Starts from the opposite of the expected value, so a read that changes nothing cannot pass.
    choices.update({ backgroundSoundOn: !expected });
    await getBackgroundSoundMode(choices);
    expect(choices.state.backgroundSoundOn).toBe(expected);
  });

  // Both kinds of bad read end in music on. The choice is set to false before each, to show that
  // the default is really applied, and a refused read resolves instead of rejecting.
  it('takes the default when the stored value is not a boolean or the store refuses the read', async () => {
    const choices = new HomeChoicesNotifier();
    store.setRaw('bg_sound', 'garbage');
    choices.update({ backgroundSoundOn: false });
    await getBackgroundSoundMode(choices);
    expect(choices.state.backgroundSoundOn).toBe(true);

    store.fail({ reads: true });
    choices.update({ backgroundSoundOn: false });
    await expect(getBackgroundSoundMode(choices)).resolves.toBeUndefined();
    expect(choices.state.backgroundSoundOn).toBe(true);
  });
});

describe('switching the music', () => {
  // The options set music apart from the effects: it loops and does not ask for low latency.
  it('starts the looped music at full volume in the default mode and stores the setting', async () => {
    await toggleBackgroundAudioPlay(true);
    expect(log).toHaveBeenCalledWith('checkbackgoundsound:::true');
    expect(musicPlayer().calls).toEqual([
      { op: 'play', file: 'bg_music_final.mp3', options: { volume: 1, lowLatency: false, loop: true } },
    ]);
    expect(musicPlayer().playing).toBe(true);
    expect(await store.getBool('bg_sound')).toBe(true);
  });

  it('stops the music and stores the setting off', async () => {
    await toggleBackgroundAudioPlay(true);
    await toggleBackgroundAudioPlay(false);
    expect(log).toHaveBeenCalledWith('checkbackgoundsound:::false');
    expect(musicPlayer().playing).toBe(false);
    expect(musicPlayer().calls.at(-1)).toEqual({ op: 'stop' });
    expect(await store.getBool('bg_sound')).toBe(false);
  });

  // Players are made through the service, so its list would grow if a switch off and on again made
  // a new one.
  it('keeps one music player for the whole run', async () => {
    await toggleBackgroundAudioPlay(true);
    await toggleBackgroundAudioPlay(false);
    await toggleBackgroundAudioPlay(true);
    expect(audio.players).toHaveLength(1);
  });

  // Switches form a queue. Run side by side, an early tap could finish last and leave the player
  // and the stored setting at odds with the last tap.
  it('runs quick switches one after another, ending as the last tap asked', async () => {
    await toggleBackgroundAudioPlay(true);
    // Set after the music has started, so the first play is not held. That play is also the call
    // which slice(1) drops below.
    audio.holdStarts = true;
    const taps = [false, true, false].map((on) => toggleBackgroundAudioPlay(on));
    await flush();
    // Only the first switch has reached the player; the others wait for it.
    expect(musicPlayer().calls.slice(1)).toEqual([{ op: 'stop' }]);
    // Cleared before the release so that a start further along the queue is not held in its turn.
    audio.holdStarts = false;
    audio.releaseStarts();
    await Promise.all(taps);
    expect(
      musicPlayer()
        .calls.slice(1)
        .map((call) => call.op),
    ).toEqual(['stop', 'play', 'stop']);
    expect(musicPlayer().playing).toBe(false);
    expect(await store.getBool('bg_sound')).toBe(false);
  });

  // Both switches are requested before either is awaited, which puts the second behind the failing
  // one: a rejection must not block the queue.
  it('leaves the stored setting as it was when the start fails, and later switches still run', async () => {
    await toggleBackgroundAudioPlay(false);
    audio.playFailure = new Error('device busy');
    const failing = toggleBackgroundAudioPlay(true);
    const next = toggleBackgroundAudioPlay(false);
    await expect(failing).rejects.toThrow('device busy');
    // The following switch writes false as well, so this check alone proves little. The two
    // recorded writes, one from the first switch and one from the last, show that the failed start
    // stored nothing.
    expect(await store.getBool('bg_sound')).toBe(false);
    await expect(next).resolves.toBeUndefined();
    expect(store.writtenKeys).toEqual(['bg_sound', 'bg_sound']);
  });

  // The setting follows the player: it is written after the stop succeeds, so a failed stop leaves
  // it on.
  it('leaves the stored setting as it was when the stop fails', async () => {
    await toggleBackgroundAudioPlay(true);
    audio.stopFailure = new Error('no device');
    await expect(toggleBackgroundAudioPlay(false)).rejects.toThrow('no device');
    expect(await store.getBool('bg_sound')).toBe(true);
  });

  // Writes are still refused during the second switch, yet the log names the device error, because
  // the player is started before the setting is written.
  it('reports a store that refuses the write, and logs a failed switch that nobody waits for', async () => {
    store.fail({ writes: true });
    await expect(toggleBackgroundAudioPlay(true)).rejects.toThrow();
    audio.playFailure = new Error('device busy');
    void toggleBackgroundAudioPlay(true);
    await flush();
    expect(log).toHaveBeenCalledWith('music switch failed: device busy');
  });

  // A volume change reaches the stopped player without a play call. The earlier 0 does not carry
  // over: switching on passes volume 1 again.
  it('changes the volume without starting stopped music; music switched on again plays at full volume', async () => {
    setBackgroundVolume(0);
    expect(musicPlayer().playing).toBe(false);
    expect(musicPlayer().calls).toEqual([{ op: 'setVolume', volume: 0 }]);
    await toggleBackgroundAudioPlay(true);
    expect(musicPlayer().volume).toBe(1);
  });
});

describe('sound effects', () => {
  // The expected file and volume of each effect; the countdown at 0.6 and the slide at 0.5 are
  // quieter than the other two.
  const effects = [
    { name: 'countdown', start: playCountDownSound, file: 'countdown_sound.mp3', volume: 0.6 },
    { name: 'game loss', start: playGameLossSound, file: 'game_over.mp3', volume: 1 },
    { name: 'success', start: playSuccessSound, file: 'success_sound_final.mp3', volume: 1 },
    { name: 'slide', start: playSlideSound, file: 'slide_music_3.mp3', volume: 0.5 },
  ];

  // Two starts must give two players, so a repeated effect does not cut off the one before it. The
  // music runs first to show that effects leave it playing.
  it.each(effects)('plays the $name sound on a fresh player each time', async ({ start, file, volume }) => {
    await toggleBackgroundAudioPlay(true);
    await start();
    await start();
    await flush();
    const effectPlayers = audio.players.filter((player) => player !== musicPlayer());
    expect(effectPlayers).toHaveLength(2);
    for (const player of effectPlayers) {
      expect(player.calls).toEqual([{ op: 'play', file, options: { volume, lowLatency: true } }]);
      expect(player.playing).toBe(true);
    }
    expect(musicPlayer().playing).toBe(true);
  });

  // The music setting does not silence effects. The search goes by file because the list may hold
  // the music player too.
  it.each(effects)('plays the $name sound with the music switched off', async ({ start, file }) => {
    await toggleBackgroundAudioPlay(false);
    await start();
    await flush();
    expect(audio.players.some((player) => player.file === file && player.playing)).toBe(true);
  });

  it('logs the countdown call', async () => {
    await playCountDownSound();
    expect(log).toHaveBeenCalledWith('playCountDownSound.called');
  });

  // A caller that waits gets the failure as a rejection; the next test covers the same failure
  // when the promise is dropped, where it has to show up in the log.
  it.each([
    ['countdown', playCountDownSound],
    ['game loss', playGameLossSound],
  ])('reports a failed %s start through its completion', async (_name, start) => {
    audio.playFailure = new Error('decode failed');
    await expect(start()).rejects.toThrow('decode failed');
  });

  it.each([
    ['countdown', playCountDownSound],
    ['game loss', playGameLossSound],
  ])('only logs a failed %s start that nobody waits for', async (_name, start) => {
    audio.playFailure = new Error('decode failed');
    void start();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('decode failed'));
  });

  it('rejects a countdown when there is no audio service, without throwing', async () => {
    audioServiceSlot.install(undefined as never);
    let started: Promise<void> | undefined;
    // Keeps the promise from inside the callback, so that not throwing and rejecting later can be
    // checked separately.
    expect(() => (started = playCountDownSound())).not.toThrow();
    await expect(started).rejects.toThrow('no audio service installed');
  });

  it.each([
    ['success', playSuccessSound],
    ['slide', playSlideSound],
  ])('only logs a %s sound that fails after starting', async (_name, start) => {
    audio.playFailure = new Error('decode failed');
    expect(() => start()).not.toThrow();
    await flush();
    expect(log).toHaveBeenCalledWith(expect.stringContaining('decode failed'));
  });

  // playFailsAtOnce fails the call itself, unlike playFailure, which the tests above see after the
  // start. The slide sound passes such an error on, so its callers must expect a throw; the
  // success sound holds it back.
  it('throws a slide sound that fails at once, but never the success sound', () => {
    audio.playFailsAtOnce = new Error('no audio');
    expect(() => playSlideSound()).toThrow('no audio');
    expect(() => playSuccessSound()).not.toThrow();
  });
});

describe('stopping the countdown', () => {
  // The second countdown takes over as the current player, and the stop reaches that one alone.
  // The first gets no stop call and goes on playing.
  it('stops only the latest of two countdowns', async () => {
    await playCountDownSound();
    await playCountDownSound();
    const [first, second] = audio.players;
    expect(countDownPlayer()).toBe(second);
    await stopCountDownSound();
    expect(second.playing).toBe(false);
    expect(first.playing).toBe(true);
    expect(first.calls.map((call) => call.op)).toEqual(['play']);
  });

  // Stopping before any countdown creates a player and stops it, so a caller need not check
  // whether one was started.
  it('stops an idle player when no countdown has played', async () => {
    await stopCountDownSound();
    expect(audio.players).toHaveLength(1);
    expect(audio.players[0].calls).toEqual([{ op: 'stop' }]);
  });

  it('never rejects, even when stopping fails or there is no audio service', async () => {
    await playCountDownSound();
    audio.stopFailure = new Error('released');
    await expect(stopCountDownSound()).resolves.toBeUndefined();

    // The reset drops the countdown player from the first half, so this stop has neither a player
    // nor a service to get one from, and must still resolve.
    resetAudioPlayers();
    audioServiceSlot.install(undefined as never);
    await expect(stopCountDownSound()).resolves.toBeUndefined();
  });
});
