// An audio service whose library loads later: on the web at the player's first gesture, before which a
// browser keeps sound silent anyway, so that the start-up script does not carry it.
import { debugLog } from '../utils/log';
import type { AudioPlayer, AudioService, PlayOptions, SoundFile } from './audio_service';

/** A start asked for before the library came; its volume follows setVolume meanwhile. */
interface PendingStart {
  readonly file: SoundFile;
  options: PlayOptions;
}

class DeferredAudioPlayer implements AudioPlayer {
  private player: AudioPlayer | null = null;
  private pending: PendingStart | null = null;
  private readonly ready: Promise<AudioService | null>;
  private readonly loaded: () => AudioService | null;

  constructor(ready: Promise<AudioService | null>, loaded: () => AudioService | null) {
    this.ready = ready;
    this.loaded = loaded;
  }

  play(file: SoundFile, options: PlayOptions): Promise<void> {
    const service = this.loaded();
    if (service) {
      this.pending = null;
      return (this.player ??= service.createPlayer()).play(file, options);
    }
    // Queued as a start the browser holds back is: counted as done, and run once the library is there.
    const start: PendingStart = { file, options };
    this.pending = start;
    void this.ready.then((loadedService) => {
      if (!loadedService || this.pending !== start) return;
      this.pending = null;
      (this.player ??= loadedService.createPlayer())
        .play(start.file, start.options)
        .catch((error: unknown) => debugLog(`Sound ${start.file} failed to start: ${String(error)}`));
    });
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.pending = null;
    return this.player?.stop() ?? Promise.resolve();
  }

  setVolume(volume: number): void {
    if (this.pending) this.pending.options = { ...this.pending.options, volume };
    this.player?.setVolume(volume);
  }
}

/**
 * Loads the real service once `when` resolves; until then players queue their latest start, and
 * preloading waits. If the library cannot load, the game plays on in silence.
 */
export class DeferredAudioService implements AudioService {
  private service: AudioService | null = null;
  private readonly ready: Promise<AudioService | null>;

  constructor(load: () => Promise<AudioService>, when: Promise<void> = Promise.resolve()) {
    this.ready = when.then(load).then(
      (service) => (this.service = service),
      (error: unknown) => {
        debugLog(`Sound is off: its library could not be loaded: ${String(error)}`);
        return null;
      },
    );
  }

  createPlayer(): AudioPlayer {
    return new DeferredAudioPlayer(this.ready, () => this.service);
  }

  preload(files: readonly SoundFile[]): void {
    void this.ready.then((service) => service?.preload(files));
  }
}
