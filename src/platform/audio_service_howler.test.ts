/*
 * Tests the howler-backed audio service against a fake howler, with no real sound or network. The
 * fake is built first and mocked in before the service is imported, so the service's Howls are
 * fakes that record calls and keep the handlers passed in their options. A test typically asks a
 * player to play, finds the file's Howl, fires load, start, end or error events by hand, then
 * checks the recorded calls or whether the returned promise settled. Fake timers drive preloading
 * and the start limit. The Howl list and the state flags are shared by the tests, so they are
 * reset before each one.
 */
import { soundFileNames, type AudioPlayer, type PlayOptions, type SoundFile } from './audio_service';

/**
 * The handlers the service passes in its Howl options. Tests call them directly to play howler's
 * part, so an event arrives exactly when a test sends it.
 */
type HowlEvents = {
  onload: () => void;
  onloaderror: (id: number | null, error: unknown) => void;
  onplay: (id: number) => void;
  onplayerror: (id: number, error: unknown) => void;
  onend: (id: number) => void;
};

// A stand-in for howler: each Howl records its calls and hands out sound ids; tests send its events.
const howler = vi.hoisted(() => {
  // Switches read at the moment of each call, so a test can change them after the service exists.
  // lastId is not reset between tests, so ids keep growing: expectations take them from a Howl's
  // ids list instead of writing numbers.
  const state = {
    contextState: 'running' as AudioContextState,
    usingWebAudio: true,
    refusePlays: false,
    lastId: 0,
  };
  class FakeHowl {
    static instances: FakeHowl[] = [];
    readonly calls: unknown[][] = [];
    /** The ids of the sounds started on this Howl, in order. */
    readonly ids: number[] = [];
    private unlockListeners: (() => void)[] = [];
    unloaded = false;
    readonly options: Record<string, unknown> & HowlEvents;

    constructor(options: Record<string, unknown> & HowlEvents) {
      this.options = options;

      // Registers every Howl made, in order, which lets tests count them and see when each was
      // created.
      FakeHowl.instances.push(this);
    }
    /**
     * The call is recorded even when it is refused. A name starts a new sound under the next id,
     * while a number replays that same sound, so it returns the id unchanged and adds nothing to
     * ids.
     */
    play(spriteOrId?: string | number) {
      this.calls.push(['play', spriteOrId]);
      if (state.refusePlays) return null;
      if (typeof spriteOrId === 'number') return spriteOrId;
      this.ids.push(++state.lastId);
      return state.lastId;
    }
    volume(volume: number, id: number) {
      this.calls.push(['volume', volume, id]);
      return this;
    }
    /**
     * Without arguments this reads the Howl's default and is not recorded. The service makes that
     * read before each start to decide whether the sound needs a loop setting of its own, so only
     * real changes show up in calls.
     */
    loop(...args: unknown[]) {
      if (args.length === 0) return !!this.options.loop;
      this.calls.push(['loop', ...args]);
      return this;
    }
    stop(id: number) {
      this.calls.push(['stop', id]);
      return this;
    }
    /**
     * Only unlock listeners are kept, since the other events reach the service through the
     * options.
     */
    once(event: string, listener: () => void) {
      if (event === 'unlock') this.unlockListeners.push(listener);
      return this;
    }
    unload() {
      this.unloaded = true;
    }
    /**
     * Runs onload synchronously, so starts waiting for the file have already been played when this
     * returns.
     */
    load() {
      this.options.onload();
    }
    unlock() {
      // splice(0) empties the list before the listeners run, so each one fires once even if unlock
      // is called again.
      for (const listener of this.unlockListeners.splice(0)) listener();
    }
    callsOf(op: string) {
      // Drops the operation's name and keeps the arguments: ['volume', 0.5, 7] becomes [0.5, 7].
      return this.calls.filter(([name]) => name === op).map(([, ...args]) => args);
    }
  }
  const Howler = {
    autoSuspend: true,
    get usingWebAudio() {
      return state.usingWebAudio;
    },
    // A getter, so the service sees the context state of the moment and not the one at creation.
    get ctx() {
      return { state: state.contextState };
    },
  };
  return { state, FakeHowl, Howler };
});

// Vitest lifts this call above the imports, which is why the fake has to come from vi.hoisted: an
// ordinary constant would not be set yet.
vi.mock('howler', () => ({ Howl: howler.FakeHowl, Howler: howler.Howler }));

/**
 * Imported dynamically after the mock, so the service's own import of howler resolves to the fake.
 */
const { HowlerAudioService, startWaitLimitMs } = await import('./audio_service_howler');

const urls = Object.fromEntries(soundFileNames.map((file) => [file, `/assets/${file}`])) as Record<
  SoundFile,
  string
>;
/**
 * The same array the fake pushes to, not a copy.
 */
const howls = howler.FakeHowl.instances;
const slide: PlayOptions = { volume: 0.5, lowLatency: true };
const music: PlayOptions = { volume: 1, lowLatency: false, loop: true };

/** The live Howl of a file. */
function howlOf(file: SoundFile) {
  // A file can have two Howls after a failed load, so unloaded ones are skipped. src is an array
  // of one URL, which String turns into that plain URL.
  const howl = howls.findLast((each) => String(each.options.src) === urls[file] && !each.unloaded);
  if (!howl) throw new Error(`no Howl of ${file}`);
  return howl;
}

const fileOf = (howl: (typeof howls)[number]) => String(howl.options.src).replace('/assets/', '');

/** Whether the promise has settled after pending callbacks ran. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // Lets queued promise callbacks run without moving the fake clock, so a start limit cannot end
  // the wait here.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place: assigning a new array would part this list from the one the fake fills.
  howls.length = 0;
  howler.state.contextState = 'running';
  howler.state.usingWebAudio = true;
  howler.state.refusePlays = false;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('howler audio service', () => {
  it('turns off auto-suspend and makes each preloaded Howl once, in a task of its own', () => {
    // Set to true here because beforeEach does not reset it and any service made earlier has
    // turned it off; otherwise the check below could pass by itself.
    howler.Howler.autoSuspend = true;
    const service = new HowlerAudioService(urls);
    service.preload(['slide_music_3.mp3', 'countdown_sound.mp3', 'game_over.mp3']);
    service.preload(['slide_music_3.mp3']);
    // A file played meanwhile already has its Howl and is skipped.
    void service.createPlayer().play('countdown_sound.mp3', slide);
    expect(howler.Howler.autoSuspend).toBe(false);
    expect(howls.map(fileOf)).toEqual(['countdown_sound.mp3']);

    // The queue is slide, countdown, game over, slide. The first timer makes slide, the second
    // skips countdown and makes game over in the same task, and the last finds slide already made,
    // which leaves three Howls.
    vi.advanceTimersToNextTimer();
    expect(howls.map(fileOf)).toEqual(['countdown_sound.mp3', 'slide_music_3.mp3']);
    vi.advanceTimersToNextTimer();
    expect(howls.map(fileOf)).toEqual(['countdown_sound.mp3', 'slide_music_3.mp3', 'game_over.mp3']);
    vi.runAllTimers();
    expect(howls).toHaveLength(3);
    expect(howlOf('game_over.mp3').options).toEqual(
      expect.objectContaining({ src: ['/assets/game_over.mp3'], html5: false, preload: true, loop: false }),
    );
  });

  it('plays overlapping sounds of one file as ids of one Howl, each with its own volume and loop', () => {
    const service = new HowlerAudioService(urls);
    const players = [service.createPlayer(), service.createPlayer(), service.createPlayer()];
    void players[0].play('slide_music_3.mp3', slide);
    void players[1].play('slide_music_3.mp3', { ...slide, volume: 0.3 });
    void players[2].play('slide_music_3.mp3', { ...slide, loop: true });
    void service.createPlayer().play('bg_music_final.mp3', music);
    howlOf('slide_music_3.mp3').load();
    howlOf('bg_music_final.mp3').load();

    const effect = howlOf('slide_music_3.mp3');
    const [first, second, third] = effect.ids;
    expect(howls).toHaveLength(2);
    // The sprite's name always starts a new sound rather than resuming a paused one.
    expect(effect.callsOf('play')).toEqual([['__default'], ['__default'], ['__default']]);
    expect(effect.callsOf('volume')).toEqual([
      [0.5, first],
      [0.3, second],
      [0.5, third],
    ]);
    // The first start made this Howl with loop off, so only the third sound differs from the
    // default and needs its own setting.
    expect(effect.callsOf('loop')).toEqual([[true, third]]);
    expect(effect.callsOf('stop')).toEqual([]);
    // The music's Howl loops its sounds from their start.
    expect(howlOf('bg_music_final.mp3').options.loop).toBe(true);
    expect(howlOf('bg_music_final.mp3').callsOf('loop')).toEqual([]);
  });

  it('starts a sound once its file has loaded, and resolves when that very sound has started', async () => {
    const service = new HowlerAudioService(urls);
    const first = service.createPlayer().play('countdown_sound.mp3', slide);
    const second = service.createPlayer().play('countdown_sound.mp3', slide);
    const howl = howlOf('countdown_sound.mp3');
    expect(howl.callsOf('play')).toEqual([]);

    howl.load();
    expect(howl.ids).toHaveLength(2);
    // The second sound is reported first, to show that the event is matched by its id and not by
    // the order of the starts.
    howl.options.onplay(howl.ids[1]);
    expect([await settled(first), await settled(second)]).toEqual([false, true]);
    howl.options.onplay(howl.ids[0]);
    expect(await settled(first)).toBe(true);
  });

  it.each([
    ['stopped', (player: AudioPlayer) => player.stop()],
    ['given another sound', (player: AudioPlayer) => player.play('game_over.mp3', slide)],
  ])('stops only its own sound when %s, and only once', async (_case, change) => {
    const service = new HowlerAudioService(urls);
    const player = service.createPlayer();
    const started = player.play('slide_music_3.mp3', slide);
    void service.createPlayer().play('slide_music_3.mp3', slide);
    const howl = howlOf('slide_music_3.mp3');
    howl.load();

    void change(player);
    // By now the player has let go of the first sound, so this stop must not reach its id again.
    // In the second case it ends the wait of the new sound, whose file has not loaded.
    await player.stop();
    expect(howl.callsOf('stop')).toEqual([[howl.ids[0]]]);
    // Its start wait ends with it.
    expect(await settled(started)).toBe(true);
  });

  it('drops a start stopped before its file has loaded', async () => {
    const player = new HowlerAudioService(urls).createPlayer();
    const started = player.play('game_over.mp3', slide);
    await player.stop();
    howlOf('game_over.mp3').load();
    expect(howlOf('game_over.mp3').callsOf('play')).toEqual([]);
    expect(await settled(started)).toBe(true);
  });

  it('changes the volume of its own sound only, and never creates one to do so', () => {
    const service = new HowlerAudioService(urls);
    const player = service.createPlayer();
    player.setVolume(0);
    expect(howls).toHaveLength(0);

    player.play('bg_music_final.mp3', music).catch(() => {});
    // The sound has no id before the load, so 0.25 is only remembered and then replaces the 1 it
    // was asked with when the sound begins.
    player.setVolume(0.25);
    void service.createPlayer().play('bg_music_final.mp3', music);
    const howl = howlOf('bg_music_final.mp3');
    howl.load();
    player.setVolume(0);
    const [own, other] = howl.ids;
    expect(howl.callsOf('volume')).toEqual([
      [0.25, own],
      [1, other],
      [0, own],
    ]);
  });

  it("forgets an effect's sound once it has ended, but not a looped one's", () => {
    const service = new HowlerAudioService(urls);
    const effect = service.createPlayer();
    const looped = service.createPlayer();
    void effect.play('slide_music_3.mp3', slide);
    void looped.play('slide_music_3.mp3', { ...slide, loop: true });
    const howl = howlOf('slide_music_3.mp3');
    howl.load();
    for (const id of howl.ids) howl.options.onend(id);

    // Howler hands an ended sound's place to a later start, under a new id: nothing may touch the old one.
    for (const player of [effect, looped]) {
      player.setVolume(0.1);
      void player.stop();
    }
    expect(howl.callsOf('stop')).toEqual([[howl.ids[1]]]);
    // The first two volume calls come from the starts themselves; slice(2) leaves those made after
    // the sounds ended.
    expect(howl.callsOf('volume').slice(2)).toEqual([[0.1, howl.ids[1]]]);
  });

  it('rejects every waiting start of a file that fails to load, and loads it again on the next play', async () => {
    const service = new HowlerAudioService(urls);
    const starts = [
      service.createPlayer().play('game_over.mp3', slide),
      service.createPlayer().play('game_over.mp3', slide),
    ];
    const failed = howlOf('game_over.mp3');
    failed.options.onloaderror(null, 'Decoding audio data failed.');
    // toThrow with a string matches part of the message, which goes on with howler's own error
    // text.
    for (const started of starts) await expect(started).rejects.toThrow('game_over.mp3 could not be loaded');
    expect(failed.unloaded).toBe(true);

    const retried = service.createPlayer().play('game_over.mp3', slide);
    const fresh = howlOf('game_over.mp3');
    // The failed source was dropped from the service's map, so the retry had to make a new Howl.
    expect(fresh).not.toBe(failed);
    fresh.load();
    fresh.options.onplay(fresh.ids[0]);
    await expect(retried).resolves.toBeUndefined();
  });

  it.each([
    [
      'Web Audio refuses to play',
      () => {},
      (howl: InstanceType<typeof howler.FakeHowl>) => howl.options.onplayerror(howl.ids[0], 'boom'),
    ],
    ['howler refuses the play at once', () => (howler.state.refusePlays = true), () => {}],
  ])('rejects when %s', async (_case, before, after) => {
    before();
    const started = new HowlerAudioService(urls).createPlayer().play('game_over.mp3', slide);
    // With refused plays the rejection already happens inside this load, as play returns null. In
    // the other case the play gets an id, and the error event that follows rejects it.
    howlOf('game_over.mp3').load();
    after(howlOf('game_over.mp3'));
    await expect(started).rejects.toThrow('game_over.mp3 could not be played');
  });

  it('never waits longer than the limit for a start', async () => {
    const started = new HowlerAudioService(urls).createPlayer().play('countdown_sound.mp3', slide);
    // The limit runs from the end of the task that asked (the same moment, on a real clock).
    await Promise.resolve();
    vi.advanceTimersByTime(startWaitLimitMs - 1);
    expect(await settled(started)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(await settled(started)).toBe(true);
  });

  it('counts a start as done while the audio context waits for the first gesture', async () => {
    howler.state.contextState = 'suspended';
    const started = new HowlerAudioService(urls).createPlayer().play('bg_music_final.mp3', music);
    howlOf('bg_music_final.mp3').load();
    // No onplay was sent: the suspended context alone settles the start, although howler was still
    // asked to play.
    expect(await settled(started)).toBe(true);
    expect(howlOf('bg_music_final.mp3').ids).toHaveLength(1);
  });

  it('starts an html5 sound refused before the first gesture again once sound is unlocked, unless stopped', async () => {
    howler.state.usingWebAudio = false;
    const service = new HowlerAudioService(urls);
    const kept = service.createPlayer();
    const stopped = service.createPlayer();
    const started = kept.play('bg_music_final.mp3', music);
    void stopped.play('bg_music_final.mp3', music);
    const howl = howlOf('bg_music_final.mp3');
    howl.load();
    const [keptId, stoppedId] = howl.ids;
    howl.options.onplayerror(keptId, 'NotAllowedError');
    howl.options.onplayerror(stoppedId, 'NotAllowedError');
    await expect(started).resolves.toBeUndefined();

    await stopped.stop();
    howl.unlock();
    // Both refused sounds left an unlock listener, but the stopped one does nothing. The kept one
    // is played by its number, so the same sound goes on under its old id.
    expect(howl.callsOf('play')).toEqual([['__default'], ['__default'], [keptId]]);
  });
});

describe('howler audio service before sound is allowed', () => {
  function heldBackService() {
    // The promise runs its callback at once, so allow is assigned before it is returned, which the
    // compiler cannot see.
    let allow!: () => void;
    const soundAllowed = new Promise<void>((resolve) => (allow = resolve));
    return { service: new HowlerAudioService(urls, { soundAllowed }), allow };
  }

  it('queues starts as done, then runs them as sound is allowed, and the preloads one per task after', async () => {
    const { service, allow } = heldBackService();
    service.preload(['slide_music_3.mp3', 'countdown_sound.mp3']);
    const player = service.createPlayer();
    const started = player.play('bg_music_final.mp3', music);
    player.setVolume(0.25);
    await expect(started).resolves.toBeUndefined();
    vi.runAllTimers();
    // Running the timers makes nothing, because the preload does not set its timer until sound is
    // allowed.
    expect(howls).toHaveLength(0);

    allow();
    // One turn is enough: the gate opens and runs its queued work in a single callback. The
    // preload was queued first, but its work only sets a timer, so the music's Howl still comes
    // first.
    await Promise.resolve();
    // The player's sound starts within the gesture's own task; no preload weighs on it.
    expect(howls.map(fileOf)).toEqual(['bg_music_final.mp3']);
    const musicHowl = howlOf('bg_music_final.mp3');
    musicHowl.load();
    expect(musicHowl.callsOf('volume')).toEqual([[0.25, musicHowl.ids[0]]]);

    vi.advanceTimersToNextTimer();
    expect(howls.map(fileOf)).toEqual(['bg_music_final.mp3', 'slide_music_3.mp3']);
    vi.advanceTimersToNextTimer();
    expect(howls.map(fileOf)).toEqual(['bg_music_final.mp3', 'slide_music_3.mp3', 'countdown_sound.mp3']);
  });

  it.each([
    ['stopped', (player: AudioPlayer) => player.stop()],
    ['replaced by another sound', (player: AudioPlayer) => player.play('game_over.mp3', slide)],
  ])('drops a queued start that was %s before sound was allowed', async (_case, change) => {
    const { service, allow } = heldBackService();
    const player = service.createPlayer();
    void player.play('countdown_sound.mp3', slide);
    await change(player);
    allow();
    await Promise.resolve();
    // The gate still runs the old work, which finds that its start is no longer the queued one and
    // returns. In the replaced case game over does get a Howl, so only the absence of countdown is
    // checked.
    expect(howls.map(fileOf)).not.toContain('countdown_sound.mp3');
  });
});
