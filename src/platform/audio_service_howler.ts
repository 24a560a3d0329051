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

/** Whether the browser still holds sound back until the player's first gesture. */
function soundHeldBack(): boolean {
  const context = Howler.ctx as AudioContext | null | undefined;
  return Howler.usingWebAudio && !!context && context.state !== 'running';
}

/** Events that give a page the right to make sound (Chrome's user activation); the first trusted one counts. */
const gestureEvents = ['pointerdown', 'pointerup', 'touchend', 'keydown', 'click'] as const;

/**
 * Resolves at the player's first gesture on `target`. Before it a browser keeps sound silent anyway, so
 * the audio context (slow to create on a phone) can wait for it instead of weighing on the start.
 */
export function firstGesture(target: EventTarget = window): Promise<void> {
  return new Promise((resolve) => {
    const done = (event: Event) => {
      if (!event.isTrusted) return;
      for (const type of gestureEvents) target.removeEventListener(type, done, true);
      resolve();
    };
    for (const type of gestureEvents) target.addEventListener(type, done, true);
  });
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

/**
 * Every sound plays on Web Audio (html5 off), whatever its mode: effects start without delay, and a looped
 * buffer loops without a gap, so the music uses it too. Each play makes its own Howl; howler shares the
 * decoded buffer of a file between Howls, so a fresh player of a preloaded file costs no decoding.
 */
export class HowlerAudioService implements AudioService {
  // Never unloaded: while a Howl of a file lives, howler keeps that file's decoded buffer.
  private readonly preloaded = new Map<SoundFile, Howl>();
  private readonly gate: SoundGate;

  constructor(
    private readonly urls: SoundUrls,
    { soundAllowed }: HowlerAudioOptions = {},
  ) {
    // Resuming a suspended context takes a moment, which the first tap after a quiet spell would hear as lag.
    Howler.autoSuspend = false;
    this.gate = new SoundGate(soundAllowed);
  }

  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer(this.urls, this.gate);
  }

  preload(files: readonly SoundFile[]): void {
    this.gate.whenOpen(() => this.preloadNow(files));
  }

  private preloadNow(files: readonly SoundFile[]): void {
    for (const file of files) {
      if (this.preloaded.has(file)) continue;
      this.preloaded.set(
        file,
        new Howl({ src: [this.urls[file]], format: ['mp3'], html5: false, preload: true }),
      );
    }
  }
}

/** A start queued until sound is allowed; its volume follows setVolume meanwhile. */
interface QueuedStart {
  readonly file: SoundFile;
  options: PlayOptions;
}

class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | null = null;
  private endStartWait: (() => void) | null = null;
  private queued: QueuedStart | null = null;

  constructor(
    private readonly urls: SoundUrls,
    private readonly gate: SoundGate,
  ) {}

  play(file: SoundFile, options: PlayOptions): Promise<void> {
    this.release();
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
    const howl = new Howl({
      src: [this.urls[file]],
      format: ['mp3'],
      html5: false,
      preload: true,
      volume,
      loop,
    });
    this.howl = howl;
    if (!loop) howl.once('end', () => setTimeout(() => this.releaseIfCurrent(howl), 0));

    return new Promise<void>((resolve, reject) => {
      let limit: ReturnType<typeof setTimeout> | undefined;
      const settle = (error?: Error) => {
        if (this.endStartWait === endWait) this.endStartWait = null;
        clearTimeout(limit);
        if (error) reject(error);
        else resolve();
      };
      const endWait = () => settle();
      this.endStartWait = endWait;

      howl.once('play', () => settle());
      howl.once('loaderror', (_id, error) => {
        settle(new Error(`${file} could not be loaded: ${errorText(error)}`));
        this.releaseIfCurrent(howl);
      });
      howl.once('playerror', (id, error) => {
        if (soundHeldBack() || !Howler.usingWebAudio) {
          // Html5 audio refused before the first gesture: start once the browser allows sound.
          howl.once('unlock', () => {
            if (this.howl === howl) howl.play(id);
          });
          settle();
        } else {
          settle(new Error(`${file} could not be played: ${errorText(error)}`));
          this.releaseIfCurrent(howl);
        }
      });

      if (howl.play() === null) {
        settle(new Error(`${file} could not be played`));
        this.releaseIfCurrent(howl);
        return;
      }
      // Held back until the first gesture, howler queues the start and runs it then; the start counts as done.
      if (soundHeldBack()) settle();
      else limit = setTimeout(() => settle(), startWaitLimitMs);
    });
  }

  stop(): Promise<void> {
    this.release();
    return Promise.resolve();
  }

  setVolume(volume: number): void {
    if (this.queued) this.queued.options = { ...this.queued.options, volume };
    this.howl?.volume(volume);
  }

  private releaseIfCurrent(howl: Howl): void {
    if (this.howl === howl) this.release();
  }

  // Unloading also drops a start that is still queued, so a sound stopped before the first gesture never plays.
  private release(): void {
    this.queued = null;
    const howl = this.howl;
    this.howl = null;
    this.endStartWait?.();
    howl?.unload();
  }
}
