// Sound through howler.js on Web Audio, on Android and in browsers alike.
import { Howl, Howler } from 'howler';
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

  constructor(private readonly urls: SoundUrls) {
    // Resuming a suspended context takes a moment, which the first tap after a quiet spell would hear as lag.
    Howler.autoSuspend = false;
  }

  createPlayer(): AudioPlayer {
    return new HowlerAudioPlayer(this.urls);
  }

  preload(files: readonly SoundFile[]): void {
    for (const file of files) {
      if (this.preloaded.has(file)) continue;
      this.preloaded.set(
        file,
        new Howl({ src: [this.urls[file]], format: ['mp3'], html5: false, preload: true }),
      );
    }
  }
}

class HowlerAudioPlayer implements AudioPlayer {
  private howl: Howl | null = null;
  private endStartWait: (() => void) | null = null;

  constructor(private readonly urls: SoundUrls) {}

  play(file: SoundFile, { volume, loop = false }: PlayOptions): Promise<void> {
    this.release();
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
    this.howl?.volume(volume);
  }

  private releaseIfCurrent(howl: Howl): void {
    if (this.howl === howl) this.release();
  }

  // Unloading also drops a start that is still queued, so a sound stopped before the first gesture never plays.
  private release(): void {
    const howl = this.howl;
    this.howl = null;
    this.endStartWait?.();
    howl?.unload();
  }
}
