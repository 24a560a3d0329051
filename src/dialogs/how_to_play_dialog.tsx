// The how-to-play dialog: the tutorial video with a play/pause button, over the info dialog.
import { useLayoutEffect, useRef, useState } from 'react';
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import type { ScreenHandle } from '../navigation/dialogs';
import type { VideoPlayer } from '../platform/video_player';
import { DialogCard } from '../widgets/dialog_card';
import { FramedButton } from '../widgets/framed_button';
import { Icon } from '../widgets/icon';
import { palette } from '../utils/palette';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { webVtt, type CaptionCue } from '../utils/webvtt';
import './how_to_play_dialog.css';

/** The video player of the how-to-play dialog, app-wide: set by the info dialog, released by this one. */
export let howToPlayVideo: VideoPlayer | null = null;

/** Makes `player` the how-to-play video, replacing any earlier one. */
export function setHowToPlayVideo(player: VideoPlayer | null): void {
  howToPlayVideo = player;
}

/** The captions of the video, by the moments it shows: a slide, a line slide, the order, the goal. */
const captionTimes = [
  { key: 'video_caption_1_tr', startMs: 0, endMs: 6000 },
  { key: 'video_caption_2_tr', startMs: 6000, endMs: 12_500 },
  { key: 'video_caption_3_tr', startMs: 12_500, endMs: 19_000 },
  { key: 'video_caption_4_tr', startMs: 19_000, endMs: 60_000 },
] as const;

/**
 * Gives the video captions in the player's language. The WebVTT is made here from the loaded translations
 * rather than packaged per language: it is always in the language in force, with nothing more to build or
 * download. It goes in as a data: address, which the page's media policy already allows (a blob: one would
 * need the policy widened). Returns the undoing of it.
 */
function addCaptions(video: HTMLVideoElement, language: string, t: TFunction): () => void {
  const cues: CaptionCue[] = captionTimes.map(({ key, startMs, endMs }) => ({
    startMs,
    endMs,
    text: t(key),
  }));
  const url = `data:text/vtt;charset=utf-8,${encodeURIComponent(webVtt(cues))}`;
  const track = document.createElement('track');
  track.kind = 'captions';
  track.srclang = language;
  track.label = t('how_to_play_tr');
  track.default = true;
  track.src = url;
  video.append(track);
  // "default" chooses a track only while a video loads; this one is prepared already, so it is shown here.
  // (Some engines, as in tests, have no text tracks at all: the picture plays without captions there.)
  const textTrack = track.track as TextTrack | undefined;
  if (textTrack) textTrack.mode = 'showing';
  return () => track.remove();
}

/**
 * Opens the how-to-play dialog over `screen` and returns at once. Needs a prepared `howToPlayVideo`, which
 * the dialog owns from now on: every way out (the close row, the back action) releases it, brings the
 * music back to full volume and closes this dialog only.
 */
export function howToPlay(screen: ScreenHandle): void {
  const video = howToPlayVideo;
  if (!video) throw new Error('howToPlay needs a prepared howToPlayVideo');
  let closing = false;
  const close = async () => {
    if (closing || dialog.closed) return;
    closing = true;
    try {
      await video.release();
    } finally {
      // A failed release leaves the dialog open, and a later tap may try again.
      closing = false;
    }
    setBackgroundVolume(1);
    dialog.close();
  };
  const dialog = screen.showDialog(() => <HowToPlayDialog video={video} onClose={close} />, {
    label: 'how_to_play_tr',
    onBack: () => void close(),
  });
}

function HowToPlayDialog({ video, onClose }: { video: VideoPlayer; onClose: () => Promise<void> }) {
  const { t, i18n } = useTranslation();
  const language = i18n.resolvedLanguage ?? i18n.language;
  // The icon follows the video only after a tap: at the video's end it keeps showing pause.
  const [shownPlaying, setShownPlaying] = useState(video.isPlaying);
  const busy = useRef(false);
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = frame.current;
    if (!host) return;
    video.element.classList.add('how-to-play__video');
    host.append(video.element);
    const removeCaptions = addCaptions(video.element, language, t);
    return () => {
      removeCaptions();
      video.element.remove();
    };
  }, [video, language, t]);

  const togglePlay = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (video.isPlaying) await video.pause();
      else await video.play();
    } finally {
      busy.current = false;
      setShownPlaying(video.isPlaying);
    }
  };

  const buttons = (
    // The whole row is the close control; the framed button inside is its visible, focusable part.
    <div
      className="how-to-play__close-row"
      data-testid="how-to-play-close-row"
      onClick={() => void onClose()}
    >
      <FramedButton frameClassName="how-to-play__close">{t('close_tr')}</FramedButton>
    </div>
  );

  return (
    <DialogCard title={t('how_to_play_tr')} bodyInset="info" buttonRowDrop={30} buttons={buttons}>
      <div className="how-to-play__body">
        <div ref={frame} className="how-to-play__frame" style={{ borderColor: palette.accentBrown }} />
        <button
          type="button"
          className="how-to-play__play"
          style={{ backgroundColor: palette.accentBrown }}
          aria-label={shownPlaying ? t('pause_video_tr', 'Pause video') : t('play_video_tr', 'Play video')}
          onClick={() => void togglePlay()}
        >
          <Icon
            name={shownPlaying ? 'pause' : 'play_arrow'}
            size={24}
            color={palette.white}
            className="how-to-play__icon"
          />
        </button>
      </div>
    </DialogCard>
  );
}
