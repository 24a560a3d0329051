// The info dialog: share the game, rate it, read its policy page, or watch how to play.
import { FittedText } from '../widgets/fitted_text';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import i18next from 'i18next';
import { policyPageUrl, shareLink, storePageUrl } from '../config';
import type { DialogHandle, ScreenHandle } from '../navigation/dialogs';
import { shareWithNotice } from '../widgets/copied_notice';
import { urlOpenerSlot } from '../platform/url_opener';
import { howToPlayVideoUrl, videoServiceSlot, type VideoPlayer } from '../platform/video_player';
import { debugLog } from '../utils/log';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { textStyles } from '../utils/helpers/text_styles';
import { DialogCard } from '../widgets/dialog_card';
import { FramedButton } from '../widgets/framed_button';
import { howToPlay, setHowToPlayVideo } from './how_to_play_dialog';
import './info_dialog.css';

/** Stands between the translated share text and the link: a space, 🧩🎮, an empty line, then "~~> ". */
export const shareSeparator = ' \u{1F9E9}\u{1F3AE}\n\n~~> ';

/** The text handed to the share sheet: the translated invitation, the separator, then the game's link. */
export function shareText(translated: string): string {
  return translated + shareSeparator + shareLink;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens the info dialog over `screen` and returns at once. The back action closes it, as "close" does. */
export function infoPopup(screen: ScreenHandle): void {
  screen.showDialog((dialog) => <InfoDialog screen={screen} dialog={dialog} />, {
    label: 'info_tr',
    onBack: 'close',
  });
}

/** Hands the share text to the share sheet without waiting; the sheet must open within the tap itself. */
function shareGame(): void {
  try {
    shareWithNotice(shareText(i18next.t('share_desc_tr')));
  } catch (error) {
    debugLog(`share failed: ${errorText(error)}`);
  }
}

/** Opens one of the game's pages without waiting; a failure is ignored and the dialog stays as it is. */
function openPage(address: string): void {
  try {
    urlOpenerSlot
      .get()
      .open(address)
      .catch(() => {});
  } catch {
    // Nothing to show the player: the page simply does not open.
  }
}

/**
 * Mutes the music, prepares the tutorial video as the new `howToPlayVideo` and opens the how-to-play
 * dialog over the info dialog. When the video cannot be prepared the music comes back and nothing opens;
 * when the info dialog has closed meanwhile, the video is let go and the music comes back.
 */
async function openHowToPlay(screen: ScreenHandle, infoDialog: DialogHandle): Promise<void> {
  setBackgroundVolume(0);
  let player: VideoPlayer | null = null;
  try {
    player = videoServiceSlot.get().create(howToPlayVideoUrl);
    setHowToPlayVideo(player);
    await player.prepare();
  } catch (error) {
    debugLog(`how to play: the video could not be prepared: ${errorText(error)}`);
    letGo(player);
    return;
  }
  if (infoDialog.closed) {
    letGo(player);
    return;
  }
  howToPlay(screen);
}

function letGo(player: VideoPlayer | null): void {
  setBackgroundVolume(1);
  player?.release().catch(() => {});
}

function InfoDialog({ screen, dialog }: { screen: ScreenHandle; dialog: DialogHandle }) {
  const { t } = useTranslation();
  // One preparation at a time: a second tap while the video loads must not open a second dialog.
  const preparing = useRef(false);
  const howTo = () => {
    if (preparing.current) return;
    preparing.current = true;
    void openHowToPlay(screen, dialog).finally(() => (preparing.current = false));
  };
  return (
    <DialogCard
      title={t('info_tr')}
      bodyInset="info"
      buttons={
        <FramedButton frameClassName="info-dialog__close" onClick={() => dialog.close()}>
          {t('close_tr')}
        </FramedButton>
      }
    >
      <div style={{ height: 30 }} />
      <LinkButton onClick={shareGame}>{t('share_with_friend_tr')}</LinkButton>
      <div style={{ height: 20 }} />
      <LinkButton onClick={() => openPage(storePageUrl)}>{t('rate_us_tr')}</LinkButton>
      <div style={{ height: 20 }} />
      <LinkButton onClick={() => openPage(policyPageUrl)}>{t('app_policy_tr')}</LinkButton>
      <div style={{ height: 20 }} />
      <LinkButton onClick={howTo}>{t('how_to_play_tr')}</LinkButton>
      <div style={{ height: 30 }} />
    </DialogCard>
  );
}

interface Ripple {
  key: number;
  x: number;
  y: number;
}

/** A text link: a real button only as large as its text, centred, with a ripple where it is pressed. */
function LinkButton({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const nextKey = useRef(0);
  const press = (event: PointerEvent<HTMLButtonElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const ripple = { key: nextKey.current++, x: event.clientX - box.left, y: event.clientY - box.top };
    setRipples((shown) => [...shown.slice(-2), ripple]);
  };
  const done = (key: number) => setRipples((shown) => shown.filter((ripple) => ripple.key !== key));
  return (
    <div className="info-dialog__link-line">
      <button
        type="button"
        className="info-dialog__link"
        style={textStyles.s8}
        onPointerDown={press}
        onClick={onClick}
      >
        <FittedText as="span" className="info-dialog__link-text" style={{}} lines={3}>
          {children}
        </FittedText>
        {ripples.map((ripple) => (
          <span
            key={ripple.key}
            className="info-dialog__ripple"
            style={{ left: ripple.x, top: ripple.y }}
            onAnimationEnd={() => done(ripple.key)}
            aria-hidden="true"
          />
        ))}
      </button>
    </div>
  );
}
