/*
 * Checks that players made before the sound library arrives queue their starts and hand them over
 * once it is there. The first test holds the loading back with a promise it resolves by hand, then
 * reads what reached the fake service. The second lets the loading fail and expects calls to
 * resolve quietly.
 */
import { FakeAudioService, type PlayOptions } from './audio_service';
import { DeferredAudioService } from './audio_service_deferred';

const effect: PlayOptions = { volume: 1, lowLatency: true };

function later() {
  // The promise executor runs synchronously, so the placeholder has been replaced by the real
  // resolver before the pair is returned.
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * A timer task runs after the pending microtasks, so the chained promise callbacks have finished
 * by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredAudioService', () => {
  it('loads nothing before its moment, then runs the latest start of each player with its volume', async () => {
    const real = new FakeAudioService();
    const load = vi.fn(() => Promise.resolve(real));
    const gesture = later();
    const service = new DeferredAudioService(load, gesture.promise);
    const music = service.createPlayer();
    const effectPlayer = service.createPlayer();
    const stopped = service.createPlayer();
    await expect(music.play('slide_music_3.mp3', effect)).resolves.toBeUndefined();
    // Replaces the queued slide sound, and the volume set next rewrites the queued options, so 1
    // becomes 0.2 in the one start that gets through.
    void music.play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    music.setVolume(0.2);
    void effectPlayer.play('countdown_sound.mp3', effect);
    void stopped.play('game_over.mp3', effect);
    void stopped.stop();
    service.preload(['game_over.mp3']);
    await flush();
    expect(load).not.toHaveBeenCalled();

    gesture.resolve();
    await flush();
    // The stopped player has no pending start left and so never asks for a real player: three were
    // created here, two arrive.
    expect(real.players.map((player) => player.calls)).toEqual([
      [{ op: 'play', file: 'bg_music_final.mp3', options: { volume: 0.2, lowLatency: false, loop: true } }],
      [{ op: 'play', file: 'countdown_sound.mp3', options: effect }],
    ]);
    expect(real.preloaded).toEqual(['game_over.mp3']);

    // Once loaded, every call goes straight through, on the same player.
    music.setVolume(0.5);
    await music.play('slide_music_3.mp3', effect);
    expect(real.players).toHaveLength(2);
    expect(real.players[0]!.calls.slice(1)).toEqual([
      { op: 'setVolume', volume: 0.5 },
      { op: 'play', file: 'slide_music_3.mp3', options: effect },
    ]);
  });

  it('plays on in silence when the library cannot load', async () => {
    const service = new DeferredAudioService(() => Promise.reject(new Error('offline')));
    const player = service.createPlayer();
    await expect(player.play('game_over.mp3', effect)).resolves.toBeUndefined();
    await flush();
    await expect(player.stop()).resolves.toBeUndefined();
    expect(() => service.preload(['game_over.mp3'])).not.toThrow();
  });
});
