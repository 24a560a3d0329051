// The how-to-play dialog: the tutorial video with a play/pause button, over the info dialog.
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenHandle } from '../navigation/dialogs';
import type { VideoPlayer } from '../platform/video_player';
import { DialogCard } from '../widgets/dialog_card';
import { FramedButton } from '../widgets/framed_button';
import { Icon } from '../widgets/icon';
import { palette } from '../utils/palette';
import { setBackgroundVolume } from '../utils/helpers/sound';
import './how_to_play_dialog.css';

/** The video player of the how-to-play dialog, app-wide: set by the info dialog, released by this one. */
export let howToPlayVideo: VideoPlayer | null = null;

/** Makes `player` the how-to-play video, replacing any earlier one. */
export function setHowToPlayVideo(player: VideoPlayer | null): void {
  howToPlayVideo = player;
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
  const { t } = useTranslation();
  // The icon follows the video only after a tap: at the video's end it keeps showing pause.
  const [shownPlaying, setShownPlaying] = useState(video.isPlaying);
  const busy = useRef(false);
  const frame = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = frame.current;
    if (!host) return;
    video.element.classList.add('how-to-play__video');
    host.append(video.element);
    return () => video.element.remove();
  }, [video]);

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
