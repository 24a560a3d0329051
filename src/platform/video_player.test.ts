/*
 * Checks the element-backed video player without real media: play, pause and load are stubbed on
 * the media prototype, and the tests dispatch the events a browser would send. Most cases start
 * from a helper that takes a player through prepare. They then follow the playing flag through
 * start, pause, end, a refused start and release.
 */
import { ElementVideoPlayer, howToPlayVideoUrl } from './video_player';

const src = 'assets/sample.mp4';

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => {});
});

async function preparedPlayer() {
  const player = new ElementVideoPlayer(src, 1000);
  const prepared = player.prepare();
  // The prepare call adds its listeners before it returns, so the event must come after it and
  // before the await; awaiting first would run into the 1000 ms limit.
  player.element.dispatchEvent(new Event('loadedmetadata'));
  await prepared;
  return player;
}

describe('ElementVideoPlayer', () => {
  it('is an inline video without controls that loads the file on prepare', async () => {
    const player = await preparedPlayer();
    expect(player.element.playsInline).toBe(true);
    expect(player.element.controls).toBe(false);
    expect(player.element.getAttribute('src')).toBe(src);
    expect(player.isPlaying).toBe(false);
  });

  it('rejects prepare on a load error', async () => {
    const player = new ElementVideoPlayer(src, 1000);
    const prepared = player.prepare();
    player.element.dispatchEvent(new Event('error'));
    await expect(prepared).rejects.toThrow(/failed to load/);
  });

  it('rejects prepare when the file does not load in time', async () => {
    // The fake clock must be in place before prepare sets its timeout, or advancing it would not
    // fire that timer.
    vi.useFakeTimers();
    try {
      const player = new ElementVideoPlayer(src, 1000);
      // eslint-disable-next-line vitest/valid-expect -- awaited below, once the clock has moved on
      const prepared = expect(player.prepare()).rejects.toThrow(/within 1000 ms/);
      await vi.advanceTimersByTimeAsync(1000);
      await prepared;
    } finally {
      vi.useRealTimers();
    }
  });

  it('plays and pauses, and is not playing once it has ended', async () => {
    const player = await preparedPlayer();
    await player.play();
    expect(player.isPlaying).toBe(true);
    await player.pause();
    expect(player.isPlaying).toBe(false);
    await player.play();
    // The stubbed play never reaches an end, so the event is sent by hand; the player's own
    // listener clears the flag.
    player.element.dispatchEvent(new Event('ended'));
    expect(player.isPlaying).toBe(false);
  });

  it('starts again from the beginning after the end', async () => {
    const player = await preparedPlayer();
    vi.spyOn(player.element, 'ended', 'get').mockReturnValue(true);
    const seek = vi.spyOn(player.element, 'currentTime', 'set');
    await player.play();
    expect(seek).toHaveBeenCalledWith(0);
    expect(player.isPlaying).toBe(true);
  });

  it('passes on a refused start', async () => {
    const player = await preparedPlayer();
    // Only the next call is refused. The player sets its flag after the element's promise
    // resolves, so a rejection leaves it false.
    vi.mocked(HTMLMediaElement.prototype.play).mockRejectedValueOnce(
      new DOMException('no', 'NotAllowedError'),
    );
    await expect(player.play()).rejects.toThrow('no');
    expect(player.isPlaying).toBe(false);
  });

  it('releases by stopping, dropping the file and reloading, and is not used again', async () => {
    const player = await preparedPlayer();
    await player.play();
    await player.release();
    expect(HTMLMediaElement.prototype.pause).toHaveBeenCalled();
    expect(player.element.hasAttribute('src')).toBe(false);
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledOnce();
    expect(player.isPlaying).toBe(false);
    await expect(player.play()).rejects.toThrow(/released/);
    // A second release returns early, so the load count stays at one.
    await player.release();
    expect(HTMLMediaElement.prototype.load).toHaveBeenCalledOnce();
  });

  it('points at the packaged video', () => {
    // The pattern leaves room for text a build may put between name and extension, and also
    // matches the plain fallback path.
    expect(howToPlayVideoUrl).toMatch(/sample.*\.mp4/);
  });
});
