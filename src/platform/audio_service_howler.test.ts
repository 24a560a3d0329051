import { soundFileNames, type AudioPlayer, type SoundFile } from './audio_service';

type Listener = (id: number | null, error?: unknown) => void;

// A stand-in for howler: each Howl records its options and calls, and tests emit its events.
const howler = vi.hoisted(() => {
  const state = { contextState: 'running' as AudioContextState, usingWebAudio: true, refusePlays: false };
  class FakeHowl {
    static instances: FakeHowl[] = [];
    readonly listeners = new Map<string, Listener[]>();
    readonly played: number[] = [];
    volumeSet: number[] = [];
    unloaded = false;

    constructor(readonly options: Record<string, unknown>) {
      FakeHowl.instances.push(this);
    }
    once(event: string, listener: Listener) {
      this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
      return this;
    }
    emit(event: string, id: number | null = 7, error?: unknown) {
      const listeners = this.listeners.get(event) ?? [];
      this.listeners.delete(event);
      for (const listener of listeners) listener(id, error);
    }
    play(id?: number) {
      this.played.push(id ?? -1);
      return state.refusePlays ? null : 7;
    }
    volume(volume: number) {
      this.volumeSet.push(volume);
      return this;
    }
    unload() {
      this.unloaded = true;
    }
  }
  const Howler = {
    autoSuspend: true,
    get usingWebAudio() {
      return state.usingWebAudio;
    },
    get ctx() {
      return { state: state.contextState };
    },
  };
  return { state, FakeHowl, Howler };
});

vi.mock('howler', () => ({ Howl: howler.FakeHowl, Howler: howler.Howler }));

const { HowlerAudioService, firstGesture, startWaitLimitMs } = await import('./audio_service_howler');

const urls = Object.fromEntries(soundFileNames.map((file) => [file, `/assets/${file}`])) as Record<
  SoundFile,
  string
>;
const howls = howler.FakeHowl.instances;
const lastHowl = () => howls[howls.length - 1];

/** Whether the promise has settled after pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => {
  howls.length = 0;
  howler.state.contextState = 'running';
  howler.state.usingWebAudio = true;
  howler.state.refusePlays = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('howler audio service', () => {
  it('turns off auto-suspend and preloads each effect once on Web Audio', () => {
    howler.Howler.autoSuspend = true;
    const service = new HowlerAudioService(urls);
    service.preload(['slide_music_3.mp3', 'countdown_sound.mp3']);
    service.preload(['slide_music_3.mp3']);
    expect(howler.Howler.autoSuspend).toBe(false);
    expect(howls.map((howl) => howl.options)).toEqual([
      expect.objectContaining({ src: ['/assets/slide_music_3.mp3'], html5: false, preload: true }),
      expect.objectContaining({ src: ['/assets/countdown_sound.mp3'], html5: false, preload: true }),
    ]);
  });

  it('plays each sound on a fresh Web Audio Howl with its volume and loop', () => {
    const player = new HowlerAudioService(urls).createPlayer();
    void player.play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    void player.play('slide_music_3.mp3', { volume: 0.5, lowLatency: true });
    expect(howls.map((howl) => howl.options)).toEqual([
      expect.objectContaining({ src: ['/assets/bg_music_final.mp3'], html5: false, volume: 1, loop: true }),
      expect.objectContaining({ src: ['/assets/slide_music_3.mp3'], html5: false, volume: 0.5, loop: false }),
    ]);
    // Playing again replaces the earlier sound, which starts from its beginning next time.
    expect(howls[0].unloaded).toBe(true);
  });

  it('resolves a start once howler reports playback, not before', async () => {
    const started = new HowlerAudioService(urls).createPlayer().play('countdown_sound.mp3', {
      volume: 0.6,
      lowLatency: true,
    });
    expect(await settled(started)).toBe(false);
    lastHowl().emit('play');
    expect(await settled(started)).toBe(true);
  });

  it('resolves at once while sound is held back until the first gesture, and the start stays queued', async () => {
    howler.state.contextState = 'suspended';
    const started = new HowlerAudioService(urls).createPlayer().play('bg_music_final.mp3', {
      volume: 1,
      lowLatency: false,
      loop: true,
    });
    await expect(started).resolves.toBeUndefined();
    // howler itself runs the queued play when the context resumes; the Howl must still be alive for that.
    expect(lastHowl().played).toHaveLength(1);
    expect(lastHowl().unloaded).toBe(false);
  });

  it('drops a queued start when stopped before the first gesture', async () => {
    howler.state.contextState = 'suspended';
    const player = new HowlerAudioService(urls).createPlayer();
    await player.play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    await player.stop();
    expect(lastHowl().unloaded).toBe(true);
  });

  it('retries an html5 start refused before the first gesture once sound is unlocked', async () => {
    howler.state.usingWebAudio = false;
    const started = new HowlerAudioService(urls).createPlayer().play('bg_music_final.mp3', {
      volume: 1,
      lowLatency: false,
    });
    lastHowl().emit('playerror', 7, 'NotAllowedError');
    await expect(started).resolves.toBeUndefined();
    lastHowl().emit('unlock');
    expect(lastHowl().played).toEqual([-1, 7]);
  });

  it.each([
    ['the file cannot be loaded', 'loaderror', 'could not be loaded'],
    ['Web Audio refuses to play', 'playerror', 'could not be played'],
  ])('rejects when %s', async (_case, event, message) => {
    const started = new HowlerAudioService(urls).createPlayer().play('game_over.mp3', {
      volume: 1,
      lowLatency: true,
    });
    lastHowl().emit(event, null, 'boom');
    await expect(started).rejects.toThrow(message);
    expect(lastHowl().unloaded).toBe(true);
  });

  it('rejects when howler refuses the play at once', async () => {
    howler.state.refusePlays = true;
    const started = new HowlerAudioService(urls).createPlayer().play('game_over.mp3', {
      volume: 1,
      lowLatency: true,
    });
    await expect(started).rejects.toThrow('could not be played');
    expect(lastHowl().unloaded).toBe(true);
  });

  it('never waits longer than the limit for a start', async () => {
    vi.useFakeTimers();
    const started = new HowlerAudioService(urls).createPlayer().play('countdown_sound.mp3', {
      volume: 0.6,
      lowLatency: true,
    });
    vi.advanceTimersByTime(startWaitLimitMs);
    await expect(started).resolves.toBeUndefined();
  });

  it('ends the start wait when the player is stopped first', async () => {
    const player = new HowlerAudioService(urls).createPlayer();
    const started = player.play('countdown_sound.mp3', { volume: 0.6, lowLatency: true });
    await player.stop();
    await expect(started).resolves.toBeUndefined();
    expect(lastHowl().unloaded).toBe(true);
  });

  it('frees an effect once it has ended, but keeps a looped sound', async () => {
    vi.useFakeTimers();
    const service = new HowlerAudioService(urls);
    void service.createPlayer().play('slide_music_3.mp3', { volume: 0.5, lowLatency: true });
    const effect = lastHowl();
    void service.createPlayer().play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    const music = lastHowl();
    effect.emit('end');
    music.emit('end');
    vi.advanceTimersByTime(0);
    expect(effect.unloaded).toBe(true);
    expect(music.unloaded).toBe(false);
  });

  it('changes the volume of the sound playing and never creates one to do so', () => {
    const player = new HowlerAudioService(urls).createPlayer();
    player.setVolume(0);
    expect(howls).toHaveLength(0);
    void player.play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    player.setVolume(0);
    player.setVolume(1);
    expect(lastHowl().volumeSet).toEqual([0, 1]);
  });
});

describe('howler audio service before sound is allowed', () => {
  function heldBackService() {
    let allow!: () => void;
    const soundAllowed = new Promise<void>((resolve) => (allow = resolve));
    return { service: new HowlerAudioService(urls, { soundAllowed }), allow };
  }

  it('makes no Howl until sound is allowed, counts a start as done, then plays it with its latest volume', async () => {
    const { service, allow } = heldBackService();
    service.preload(['slide_music_3.mp3']);
    const player = service.createPlayer();
    const started = player.play('bg_music_final.mp3', { volume: 1, lowLatency: false, loop: true });
    player.setVolume(0.25);
    await expect(started).resolves.toBeUndefined();
    expect(howls).toHaveLength(0);

    allow();
    await Promise.resolve();
    expect(howls.map((howl) => [howl.options.src, howl.options.volume, howl.options.loop])).toEqual([
      [['/assets/slide_music_3.mp3'], undefined, undefined],
      [['/assets/bg_music_final.mp3'], 0.25, true],
    ]);
    expect(lastHowl().played).toEqual([-1]);
  });

  it.each([
    ['stopped', (player: AudioPlayer) => player.stop()],
    [
      'replaced by another sound',
      (player: AudioPlayer) => player.play('game_over.mp3', { volume: 1, lowLatency: true }),
    ],
  ])('drops a queued start that was %s before sound was allowed', async (_case, change) => {
    const { service, allow } = heldBackService();
    const player = service.createPlayer();
    void player.play('countdown_sound.mp3', { volume: 1, lowLatency: true });
    await change(player);
    allow();
    await Promise.resolve();
    expect(howls.map((howl) => howl.options.src)).not.toContainEqual(['/assets/countdown_sound.mp3']);
  });

  it('the first gesture is a trusted one: events sent by a script do not count', async () => {
    const target = new EventTarget();
    const gesture = firstGesture(target);
    target.dispatchEvent(new Event('pointerdown'));
    expect(await settled(gesture)).toBe(false);
  });
});
