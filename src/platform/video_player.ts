/**
 * Playing the packaged how-to-play video in a <video> element, which is the real player on both platforms
 * (the Android WebView plays it as Chromium does). A player is prepared once, played and paused, and released
 * when its dialog closes; it is not used after that.
 */
import { serviceSlot } from './service_slot';

// Imported through a glob so that the build and the tests still run while the video is not yet packaged;
// the player then fails to prepare, as with a broken file.
const packagedVideos = import.meta.glob<string>('../../assets/sample.mp4', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The URL of the packaged video "assets/sample.mp4" in this build. */
export const howToPlayVideoUrl: string = packagedVideos['../../assets/sample.mp4'] ?? 'assets/sample.mp4';

const defaultPrepareTimeoutMs = 10_000;

export interface VideoPlayer {
  /** The element that shows the picture; the dialog mounts it. */
  readonly element: HTMLVideoElement;
  /** Whether the video is playing; false again once it has reached its end. */
  readonly isPlaying: boolean;
  /** The picture's size and the length in seconds, known once prepared. */
  readonly width: number;
  readonly height: number;
  readonly duration: number;
  /** Loads the file until its size and length are known; rejects on a load error or after a time limit. */
  prepare(): Promise<void>;
  /** Starts the video, from the beginning if it had reached its end; resolves once it has started. */
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops the video and frees the file; the player is not used again. */
  release(): Promise<void>;
}

export interface VideoService {
  create(src: string): VideoPlayer;
}

export const videoServiceSlot = serviceSlot<VideoService>('video service');

export class ElementVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  private playing = false;
  private released = false;
  private readonly src: string;
  private readonly prepareTimeoutMs: number;

  constructor(src: string, prepareTimeoutMs: number = defaultPrepareTimeoutMs) {
    this.src = src;
    this.prepareTimeoutMs = prepareTimeoutMs;

    const video = document.createElement('video');
    video.playsInline = true;
    video.controls = false;
    video.preload = 'auto';
    video.disablePictureInPicture = true;
    video.disableRemotePlayback = true;
    video.addEventListener('pause', () => (this.playing = false));
    video.addEventListener('ended', () => (this.playing = false));
    this.element = video;
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  get width(): number {
    return this.element.videoWidth;
  }

  get height(): number {
    return this.element.videoHeight;
  }

  get duration(): number {
    return this.element.duration;
  }

  prepare(): Promise<void> {
    this.checkNotReleased();
    const video = this.element;
    return new Promise((resolve, reject) => {
      const finish = (outcome: () => void) => {
        clearTimeout(timer);
        video.removeEventListener('loadedmetadata', onMetadata);
        video.removeEventListener('error', onError);
        outcome();
      };
      const onMetadata = () => finish(resolve);
      const onError = () =>
        finish(() =>
          reject(new Error(`video ${this.src} failed to load: ${video.error?.message || 'unknown error'}`)),
        );
      const timer = setTimeout(
        () =>
          finish(() =>
            reject(new Error(`video ${this.src} did not load within ${this.prepareTimeoutMs} ms`)),
          ),
        this.prepareTimeoutMs,
      );
      video.addEventListener('loadedmetadata', onMetadata);
      video.addEventListener('error', onError);
      if (video.getAttribute('src') !== this.src) video.src = this.src;
      if (video.readyState >= HTMLMediaElement.HAVE_METADATA) onMetadata();
    });
  }

  async play(): Promise<void> {
    this.checkNotReleased();
    if (this.element.ended) this.element.currentTime = 0;
    await this.element.play();
    this.playing = true;
  }

  async pause(): Promise<void> {
    this.checkNotReleased();
    this.element.pause();
    this.playing = false;
  }

  async release(): Promise<void> {
    if (this.released) return;
    this.released = true;
    this.playing = false;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load();
  }

  private checkNotReleased(): void {
    if (this.released) throw new Error('the video player has been released');
  }
}

export class ElementVideoService implements VideoService {
  create(src: string): VideoPlayer {
    return new ElementVideoPlayer(src);
  }
}

/** A video player for tests: prepares, plays and pauses as its fields say, and records what was done. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element = document.createElement('video');
  isPlaying = false;
  released = false;
  width = 360;
  height = 640;
  duration = 20;
  prepareError: Error | null = null;
  playError: Error | null = null;
  readonly calls: string[] = [];
  readonly src: string;

  constructor(src: string) {
    this.src = src;
  }

  async prepare(): Promise<void> {
    this.calls.push('prepare');
    if (this.prepareError) throw this.prepareError;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.playError) throw this.playError;
    this.isPlaying = true;
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.isPlaying = false;
  }

  async release(): Promise<void> {
    this.calls.push('release');
    this.isPlaying = false;
    this.released = true;
  }

  /** The video reached its end. */
  end(): void {
    this.isPlaying = false;
  }
}

export class FakeVideoService implements VideoService {
  readonly players: FakeVideoPlayer[] = [];

  create(src: string): FakeVideoPlayer {
    const player = new FakeVideoPlayer(src);
    this.players.push(player);
    return player;
  }
}
