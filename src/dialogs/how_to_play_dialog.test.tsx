/*
 * Drives the how-to-play dialog through the rendered page, with a fake player standing in for the
 * video and a mocked volume setter. Before each test a fresh player is installed as the module's
 * `howToPlayVideo`, because the dialog takes its video from there when it opens. `openHowToPlay`
 * puts an info dialog underneath first, so a test can tell that leaving closes the top dialog
 * alone. The expectations then read the player's call log, the volume calls and the names of the
 * dialogs still open.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FakeVideoPlayer } from '../platform/video_player';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { renderScreen, shell, text } from '../test/dialog_fixture';
import { howToPlay, setHowToPlayVideo } from './how_to_play_dialog';

// Vitest hoists this above the imports, so the dialog receives the mock as well. The factory
// replaces the whole module: another export the dialog came to need would have to be added here.
vi.mock('../utils/helpers/sound', () => ({ setBackgroundVolume: vi.fn() }));

let video: FakeVideoPlayer;

/** The info dialog beneath, then the how-to-play dialog over it. */
function openHowToPlay() {
  const homeScreen = renderScreen('home');
  act(() => {
    homeScreen.showDialog(() => <p>info</p>, { label: 'info_tr', onBack: 'close' });
    howToPlay(homeScreen);
  });
  return screen.getByRole('dialog', { name: text('how_to_play_tr') });
}

const dialogNames = () => screen.queryAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'));
/**
 * Matched loosely because the accessible name changes between playing and paused; both contain
 * "video".
 */
const playButton = () => screen.getByRole('button', { name: /video/i });
const shownIcon = () => playButton().querySelector('svg')?.dataset.icon;

beforeEach(() => {
  video = new FakeVideoPlayer('sample.mp4');
  setHowToPlayVideo(video);
});

describe('the how-to-play dialog', () => {
  it('shows the prepared video, not started, with the play icon', () => {
    const dialog = openHowToPlay();
    expect(dialog).toContainElement(video.element);
    expect(video.calls).toEqual([]);
    expect(shownIcon()).toBe('play_arrow');
    expect(playButton()).toHaveAccessibleName(text('play_video_tr'));
  });

  it('gives the video one default captions track in the language in force, made from its texts', () => {
    openHowToPlay();
    const tracks = video.element.querySelectorAll('track');
    expect(tracks).toHaveLength(1);
    const [track] = tracks;
    expect([track.kind, track.srclang, track.default]).toEqual(['captions', 'en', true]);
    const vtt = decodeURIComponent(track.src.replace(/^data:text\/vtt;charset=utf-8,/, ''));
    expect(vtt.startsWith('WEBVTT\n')).toBe(true);
    for (const key of ['video_caption_1_tr', 'video_caption_4_tr'] as const) expect(vtt).toContain(text(key));
  });

  it('plays and pauses, the icon following each tap', async () => {
    openHowToPlay();
    const user = userEvent.setup();
    await user.click(playButton());
    expect(video.isPlaying).toBe(true);
    expect(shownIcon()).toBe('pause');

    await user.click(playButton());
    expect(video.calls).toEqual(['play', 'pause']);
    expect(shownIcon()).toBe('play_arrow');
  });

  it('keeps the pause icon when the video ends, and the next tap plays it again', async () => {
    openHowToPlay();
    const user = userEvent.setup();
    await user.click(playButton());
    // The component does not listen for the end. Its icon state changes only in the tap handler,
    // so pause stays until the next tap, which finds `isPlaying` false and plays again.
    act(() => video.end());
    expect(shownIcon()).toBe('pause');

    await user.click(playButton());
    expect(video.calls).toEqual(['play', 'play']);
    expect(shownIcon()).toBe('pause');
  });

  it.each([
    {
      way: 'the close button',
      // The button has no handler of its own: its click bubbles up to the row, which closes.
      leave: () => userEvent.setup().click(screen.getByRole('button', { name: text('close_tr') })),
    },
    {
      way: 'its row beside the button',
      leave: () => userEvent.setup().click(screen.getByTestId('how-to-play-close-row')),
    },
    { way: 'the back action', leave: () => act(async () => shell.emitBack()) },
  ])(
    'closes by $way: releases the video, brings the music back, leaves the info dialog open',
    async ({ leave }) => {
      openHowToPlay();
      await userEvent.setup().click(playButton());
      await leave();

      // Closing awaits the player's release first, so the dialog may still be open right after the
      // tap.
      await waitFor(() => expect(dialogNames()).toEqual([text('info_tr')]));
      expect(video.released).toBe(true);
      expect(video.calls.at(-1)).toBe('release');
      expect(vi.mocked(setBackgroundVolume).mock.calls).toEqual([[1]]);
    },
  );

  it('brings the music back only after the video is released', async () => {
    let finishRelease = () => {};
    video.release = () => new Promise((resolve) => (finishRelease = resolve));
    openHowToPlay();
    act(() => shell.emitBack());
    // This second back action finds `closing` already set and returns without asking for another
    // release.
    act(() => shell.emitBack());

    expect(setBackgroundVolume).not.toHaveBeenCalled();
    expect(dialogNames()).toEqual([text('info_tr'), text('how_to_play_tr')]);
    // The async act lets the steps after the awaited release run: the volume first, then the
    // close.
    await act(async () => finishRelease());
    expect(vi.mocked(setBackgroundVolume).mock.calls).toEqual([[1]]);
    expect(dialogNames()).toEqual([text('info_tr')]);
  });

  it('refuses to open without a video', () => {
    setHowToPlayVideo(null);
    const homeScreen = renderScreen('home');
    expect(() => howToPlay(homeScreen)).toThrow(/howToPlayVideo/);
  });
});
