// Sound through howler.js on Web Audio, on Android and in browsers alike.
import { Howl, Howler } from 'howler';
import { debugLog } from '../utils/log';
import type { AudioPlayer, AudioService, PlayOptions, SoundFile } from './audio_service';

export type SoundUrls = Readonly<Record<SoundFile, string>>;

/**
 * However a start goes, its wait ends after this long: loading must never hold up a screen that waits
 * for a sound to start.
 */
export const startWaitLimitMs = 3000;

/**
 * Ended sounds a Howl keeps for reuse. It is no cap: howler adds a sound whenever all of them are busy,
 * so quick taps overlap in full; this only spares making new ones during a run of taps.
 */
const reusedSoundsPerFile = 8;

/** Whether the browser still holds sound back until the player's first gesture. */
function soundHeldBack(): boolean {
  const context = Howler.ctx as AudioContext | null | undefined;
  return Howler.usingWebAudio && !!context && context.state !== 'running';
}

export interface HowlerAudioOptions {
  /**
   * Until this resolves no Howl is made (and so no audio context): starts are queued, counted as done,
   * and run when it resolves, unless stopped first; preloading waits as well. Absent: sound may start at once.
   */
  readonly soundAllowed?: Promise<void>;
}

/** Runs work at once while sound is allowed, else when it becomes allowed. */
class SoundGate {
  private open: boolean;
  private readonly waiting: (() => void)[] = [];

  constructor(allowed: Promise<void> | undefined) {
    this.open = !allowed;
    void allowed?.then(() => {
      this.open = true;
      for (const work of this.waiting.splice(0)) work();
    });
  }

  get isOpen(): boolean {
    return this.open;
  }

  whenOpen(work: () => void): void {
    if (this.open) work();
    else this.waiting.push(work);
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One start of a sound: its sound id while it sounds, and the wait of whoever asked for it. */
class Playback {
  /** Null before the start and once the sound has ended, so that nothing touches an id howler reuses. */
  id: number | null = null;
  stopped = false;
  readonly started: Promise<void>;
  private endWait: (error?: Error) => void = () => {};
  private readonly source: SoundSource;
  volume: number;
  readonly loop: boolean;

  constructor(source: SoundSource, volume: number, loop: boolean) {
    this.source = source;
    this.volume = volume;
    this.loop = loop;

    this.started = new Promise<void>((resolve, reject) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      this.endWait = (error) => {
        this.endWait = () => {};
        settled = true;
        clearTimeout(limit);
        if (error) reject(error);
        else resolve();
      };
      // A loaded sound starts within the tap that asked for it: the limit is set only for a start that
      // is still waiting once that task's own work is done, which spares a timer at every tap.
      queueMicrotask(() => {
        if (!settled) limit = setTimeout(() => this.settle(), startWaitLimitMs);
      });
    });
  }

  /** Ends the wait for the start: done, or failed with `error`. Later calls do nothing. */
  settle(error?: Error): void {
    this.endWait(error);
  }

  stop(): void {
    if (this.stopped) return;
    this.stopped = true;
    this.source.stopPlayback(this);
    this.settle();
  }

  setVolume(volume: number): void {
    this.volume = volume;
    if (this.id !== null) this.source.howl.volume(volume, this.id);
  }
}

/**
 * The one Howl of a sound file, shared by every player of it: each start is a sound id of its own, so
 * starts of one file overlap. Howler's events come per Howl and name the sound id, so they are routed
 * here to the start they concern.
 */
class SoundSource {
  readonly howl: Howl;
  private loaded = false;
  private readonly waitingForLoad = new Set<Playback>();
  private readonly sounding = new Map<number, Playback>();
  readonly file: SoundFile;
  private readonly onLoadFailed: (source: SoundSource) => void;

  constructor(file: SoundFile, url: string, loop: boolean, onLoadFailed: (source: SoundSource) => void) {
    this.file = file;
    this.onLoadFailed = onLoadFailed;

    // The handlers go in the options, so that events howler sends while still making the Howl are seen.
    this.howl = new Howl({
      src: [url],
      format: ['mp3'],
      html5: false,
      preload: true,
      loop,
      pool: reusedSoundsPerFile,
      onload: () => this.loadDone(),
      onloaderror: (_id, error) => this.loadFailed(error),
      onplay: (id) => this.sounding.get(id)?.settle(),
      onplayerror: (id, error) => this.playRefused(id, error),
      onend: (id) => {
        const playback = this.sounding.get(id);
        if (playback && !playback.loop) this.release(playback);
      },
    });
  }

  start(volume: number, loop: boolean): Playback {
    const playback = new Playback(this, volume, loop);
    // Howler would start a sound that is not loaded yet at its Howl's default volume and loop, and set
    // ours a moment later; waiting for the load here starts it with its own at once.
    if (this.loaded) this.begin(playback);
    else this.waitingForLoad.add(playback);
    return playback;
  }

  /** @internal */
  stopPlayback(playback: Playback): void {
    this.waitingForLoad.delete(playback);
    if (playback.id !== null) this.howl.stop(playback.id);
    this.release(playback);
  }

  private release(playback: Playback): void {
    if (playback.id !== null) this.sounding.delete(playback.id);
    playback.id = null;
  }

  private begin(playback: Playback): void {
    // The sprite's name makes howler start a new sound; without it, it may resume a paused one instead.
    const id: number | null | undefined = this.howl.play('__default');
    if (typeof id !== 'number') {
      playback.settle(new Error(`${this.file} could not be played`));
      return;
    }
    playback.id = id;
    this.sounding.set(id, playback);
    this.howl.volume(playback.volume, id);
    if (this.howl.loop() !== playback.loop) this.howl.loop(playback.loop, id);
    // Held back until the first gesture, howler starts the sound then; the start counts as done.
    if (soundHeldBack()) playback.settle();
  }

  private loadDone(): void {
    this.loaded = true;
    const waiting = [...this.waitingForLoad];
    this.waitingForLoad.clear();
    for (const playback of waiting) this.begin(playback);
  }

  // The Howl is dropped, so that the next start of the file loads it again.
  private loadFailed(error: unknown): void {
    const failure = new Error(`${this.file} could not be loaded: ${errorText(error)}`);
    debugLog(failure.message);
    const failed = [...this.waitingForLoad, ...this.sounding.values()];
    this.waitingForLoad.clear();
    this.sounding.clear();
    for (const playback of failed) {
      playback.stopped = true;
      playback.id = null;
      playback.settle(failure);
    }
    this.onLoadFailed(this);
  }

  private playRefused(id: number, error: unknown): void {
    const playback = this.sounding.get(id);
    if (!playback) return;
    if (soundHeldBack() || !Howler.usingWebAudio) {
      // Html5 audio refused before the first gesture: start once the browser allows sound.
      this.howl.once('unlock', () => {
        if (!playback.stopped) this.howl.play(id);
      });
      playback.settle();
    } else {
      this.release(playback);
      playback.settle(new Error(`${this.file} could not be played: ${errorText(error)}`));
    }
  }
}

/** The Howl of each file, made on first need and kept for the whole run (it keeps the decoded sound). */
class SoundSources {
  private readonly sources = new Map<SoundFile, SoundSource>();
  private readonly urls: SoundUrls;

  constructor(urls: SoundUrls) {
    this.urls = urls;
  }

  has(file: SoundFile): boolean {
    return this.sources.has(file);
  }

  /** The file's source; a new one loops its sounds by default when `loop` is set. */
  sourceOf(file: SoundFile, loop = false): SoundSource {
    let source = this.sources.get(file);
    if (!source) {
      source = new SoundSource(file, this.urls[file], loop, (failed) => this.drop(failed));
      this.sources.set(file, source);
    }
    return source;
  }

  private drop(source: SoundSource): void {
    if (this.sources.get(source.file) === source) this.sources.delete(source.file);
    source.howl.unload();
  }
}

/**
 * Every sound plays on Web Audio (html5 off), whatever its mode: effects start without delay, and a looped
 * buffer loops without a gap, so the music uses it too. Each file has one Howl; each play is a new sound
 * id on it, so a tap costs no Howl and no decoding.
 */
export class HowlerAudioService implements AudioService {
  private readonly sources: SoundSources;
  private readonly gate: SoundGate;
  private readonly preloadQueue: SoundFile[] = [];

  constructor(urls: SoundUrls, { soundAllowed }: HowlerAudioOptions = {}) {
    // Resuming a suspended context takes a moment, which the first tap after a quiet spell would hear as lag.
    Howler.autoSuspend = false;
    this.sources = new SoundSources(urls);
    this.gate = new SoundGate(soundAllowed);
  }

  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer(this.sources, this.gate);
  }

  /**
   * Makes the files' Howls one per task, after whatever runs now: made together (as the gate opens at the
   * first gesture) they would add up to one long task right at the first tap.
   */
  preload(files: readonly SoundFile[]): void {
    this.gate.whenOpen(() => {
      const idle = this.preloadQueue.length === 0;
      this.preloadQueue.push(...files);
      if (idle) this.preloadNextSoon();
    });
  }

  private preloadNextSoon(): void {
    setTimeout(() => {
      let file = this.preloadQueue.shift();
      while (file && this.sources.has(file)) file = this.preloadQueue.shift();
      if (file) this.sources.sourceOf(file);
      if (this.preloadQueue.length > 0) this.preloadNextSoon();
    }, 0);
  }
}

/** A start queued until sound is allowed; its volume follows setVolume meanwhile. */
interface QueuedStart {
  readonly file: SoundFile;
  options: PlayOptions;
}

class HowlerAudioPlayer implements AudioPlayer {
  private playback: Playback | null = null;
  private queued: QueuedStart | null = null;
  private readonly sources: SoundSources;
  private readonly gate: SoundGate;

  constructor(sources: SoundSources, gate: SoundGate) {
    this.sources = sources;
    this.gate = gate;
  }

  play(file: SoundFile, options: PlayOptions): Promise<void> {
    this.silence();
    if (!this.gate.isOpen) {
      const start: QueuedStart = { file, options };
      this.queued = start;
      this.gate.whenOpen(() => {
        if (this.queued !== start) return;
        this.queued = null;
        this.start(start.file, start.options).catch((error: unknown) =>
          debugLog(`Sound ${file} failed to start: ${errorText(error)}`),
        );
      });
      return Promise.resolve();
    }
    return this.start(file, options);
  }

  private start(file: SoundFile, { volume, loop = false }: PlayOptions): Promise<void> {
    const playback = this.sources.sourceOf(file, loop).start(volume, loop);
    this.playback = playback;
    return playback.started;
  }

  stop(): Promise<void> {
    this.silence();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    if (this.queued) this.queued.options = { ...this.queued.options, volume };
    this.playback?.setVolume(volume);
  }

  // Only this player's own sound: other players' sounds of the same file play on.
  private silence(): void {
    this.queued = null;
    this.playback?.stop();
    this.playback = null;
  }
}
