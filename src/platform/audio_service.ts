import { serviceSlot } from './service_slot';

/** The packaged sounds, by file name. */
export const soundFileNames = [
  'bg_music_final.mp3',
  'countdown_sound.mp3',
  'game_over.mp3',
  'success_sound_final.mp3',
  'slide_music_3.mp3',
] as const;

export type SoundFile = (typeof soundFileNames)[number];

/** The short effects, loaded ahead of their first use. */
export const soundEffectFiles: readonly SoundFile[] = [
  'countdown_sound.mp3',
  'game_over.mp3',
  'success_sound_final.mp3',
  'slide_music_3.mp3',
];

export interface PlayOptions {
  /** 0.0 (silent) to 1.0 (full). */
  volume: number;
  /** The mode for short effects that must answer a tap at once; the music plays in the default mode. */
  lowLatency: boolean;
  /** Plays the sound over and over without a gap until stopped. */
  loop?: boolean;
}

/**
 * One player plays one sound at a time; effects each use a player of their own, so that they overlap
 * each other and the music. A player frees its playback resources once its sound has ended or been stopped.
 */
export interface AudioPlayer {
  /**
   * Plays `file` from its beginning, replacing whatever this player played before. Resolves when playback
   * has started, or when the start is queued because the browser holds sound back until the player's first
   * gesture (the queued sound then starts with that gesture, unless stopped first). Rejects when the sound
   * cannot be loaded or played.
   */
  play(file: SoundFile, options: PlayOptions): Promise<void>;
  /** Stops the sound (also a queued start); resolves when it is silent. Stopping an idle player does nothing. */
  stop(): Promise<void>;
  /** Changes the volume of the sound now playing (or queued); never starts anything. */
  setVolume(volume: number): void;
}

export interface AudioService {
  createPlayer(): AudioPlayer;
  /** Loads and decodes the effects ahead of their first use, so that a tap answers at once. */
  preload(files: readonly SoundFile[]): void;
}

export const audioServiceSlot = serviceSlot<AudioService>('audio service');

export type FakeAudioCall =
  | { op: 'play'; file: SoundFile; options: PlayOptions }
  | { op: 'stop' }
  | { op: 'setVolume'; volume: number };

/** A player of the fake service: records its calls and what it is doing. */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: FakeAudioCall[] = [];
  file: SoundFile | null = null;
  playing = false;
  volume = 1;
  loop = false;
  private readonly service: FakeAudioService;

  constructor(service: FakeAudioService) {
    this.service = service;
  }

  play(file: SoundFile, options: PlayOptions): Promise<void> {
    this.calls.push({ op: 'play', file, options });
    if (this.service.playFailsAtOnce) throw this.service.playFailsAtOnce;
    const failure = this.service.playFailure;
    return this.service.afterGate().then(() => {
      if (failure) throw failure;
      this.file = file;
      this.volume = options.volume;
      this.loop = options.loop ?? false;
      this.playing = true;
    });
  }

  stop(): Promise<void> {
    this.calls.push({ op: 'stop' });
    const failure = this.service.stopFailure;
    return this.service.afterGate().then(() => {
      if (failure) throw failure;
      this.playing = false;
    });
  }

  setVolume(volume: number): void {
    this.calls.push({ op: 'setVolume', volume });
    this.volume = volume;
  }
}

/**
 * An audio service for tests: records every player it creates and can be told to fail. With `holdStarts`
 * set, plays and stops wait until `releaseStarts()` is called, so tests can interleave quick calls.
 */
export class FakeAudioService implements AudioService {
  readonly players: FakeAudioPlayer[] = [];
  readonly preloaded: SoundFile[] = [];
  /** Makes every later play reject with this error. */
  playFailure: Error | null = null;
  /** Makes every later play throw this error at once, before returning a promise. */
  playFailsAtOnce: Error | null = null;
  /** Makes every later stop reject with this error. */
  stopFailure: Error | null = null;
  holdStarts = false;
  private gate: { promise: Promise<void>; open: () => void } | null = null;

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer(this);
    this.players.push(player);
    return player;
  }

  preload(files: readonly SoundFile[]): void {
    this.preloaded.push(...files);
  }

  /** Lets every held play and stop go on. */
  releaseStarts(): void {
    this.gate?.open();
    this.gate = null;
  }

  /** @internal Waits for the gate while starts are held. */
  afterGate(): Promise<void> {
    if (!this.holdStarts) return Promise.resolve();
    if (!this.gate) {
      let open = () => {};
      const promise = new Promise<void>((resolve) => (open = resolve));
      this.gate = { promise, open };
    }
    return this.gate.promise;
  }
}
