// The screen every game starts from: size, difficulty, best score, music switch, info, start and the ads.
import { useEffect, useId, useReducer, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { gameVariables } from '../application/notifiers/game_variables';
import { pictures } from '../assets';
import { bannerAdUnitId, interstitialAdUnitId } from '../config';
import { useBackHandler } from '../navigation/back';
import { useScreenHandle } from '../navigation/dialogs';
import { useHasOpenDialog, useIsTopScreen, useNavigator } from '../navigation/navigator';
import { adServiceSlot, bannerSize, type BannerAd } from '../platform/ad_service';
import { systemShellSlot, type LifecycleState } from '../platform/system_shell';
import { exitGameDialog } from '../utils/helpers/dialogs/exit_dialog';
import { infoPopup } from '../utils/helpers/dialogs/info_dialog';
import { displayReview } from '../utils/helpers/review_schedule';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { textStyles } from '../utils/helpers/text_styles';
import { debugLog } from '../utils/log';
import { palette } from '../utils/palette';
import { FramedButton } from '../widgets/framed_button';
import { Icon } from '../widgets/icon';
import { MusicSwitch } from '../widgets/music_switch';
import { HomeAds } from './home_ads';
import { GameScreen } from './puzzle/game_screen_loader';
import { TitleText } from './home_screen_title';
import './home_screen.css';

const gridSizes = ['3', '4', '5', '6'] as const;
const difficulties = [
  { value: 'Easy', key: 'easy_tr' },
  { value: 'High', key: 'hard_tr' },
] as const;

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Volume down while the app is not in the foreground; the music itself keeps running. */
export function onLifecycleChange(state: LifecycleState): void {
  debugLog('stateChange.detected');
  if (state === 'resumed') {
    debugLog('state::resumed');
    debugLog(`state::resumed${gameVariables.backgroundSoundOn}`);
    setBackgroundVolume(1);
  } else {
    debugLog('state::else Called');
    setBackgroundVolume(0);
  }
}

export function HomeScreen() {
  const { t } = useTranslation();
  const navigator = useNavigator();
  const screen = useScreenHandle();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [loadedBanner, setLoadedBanner] = useState<BannerAd | null>(null);
  const ads = useRef<HomeAds | null>(null);
  // A native banner lies over the page: it must not cover another screen or a dialog (nor take its taps).
  const isTop = useIsTopScreen();
  const hasDialog = useHasOpenDialog();
  const uncovered = isTop && !hasDialog;

  useEffect(() => {
    const homeAds = new HomeAds({
      service: adServiceSlot.get(),
      bannerAdUnitId,
      interstitialAdUnitId,
      onChange: () => setLoadedBanner(homeAds.bannerLoaded ? homeAds.banner : null),
    });
    ads.current = homeAds;
    homeAds.loadAd();
    homeAds.loadIntrestialAd();
    displayReview().catch((error: unknown) => debugLog(`displayReview failed: ${errorText(error)}`));
    const stopObserving = systemShellSlot.get().onLifecycleChange(onLifecycleChange);
    return () => {
      ads.current = null;
      homeAds.dispose();
      stopObserving();
    };
  }, []);

  useEffect(() => {
    ads.current?.setOnTop(uncovered);
  }, [uncovered]);

  const openInfo = () => infoPopup(screen);
  // The home screen never closes by itself: back asks whether to leave.
  useBackHandler(() => {
    if (!ads.current?.showingAd) exitGameDialog(screen);
  });

  const startPress = () => {
    const openGame = () =>
      navigator.push(
        <GameScreen
          puzzleSize={Number(gameVariables.selectedGridSize)}
          difficulty={gameVariables.selectedDifficulty}
        />,
      );
    if (ads.current) ads.current.startGame(openGame);
    else openGame();
  };

  return (
    <main className="home-screen" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      <div className="home-screen__scroll">
        <div className="home-screen__icons">
          <button
            type="button"
            className="home-screen__icon-button"
            aria-label={t('info_tr')}
            aria-haspopup="dialog"
            onClick={openInfo}
          >
            <Icon name="info" size={30} color={palette.accentBrown} />
          </button>
          <MusicSwitch size={30} className="home-screen__icon-button" onFlipped={redraw} />
        </div>
        <div className="home-screen__choices">
          <h1 className="home-screen__title">
            <button
              type="button"
              className="home-screen__title-button"
              aria-haspopup="dialog"
              onClick={openInfo}
            >
              <TitleText />
            </button>
          </h1>
          <ScoreView />
          <SizeView onChange={redraw} />
          <DifficultyView onChange={redraw} />
        </div>
      </div>
      <div className="home-screen__bottom">
        <FramedButton
          height={48}
          labelStyle={textStyles.s2_white}
          frameClassName="home-screen__start"
          onClick={startPress}
        >
          {t('start_game_tr')}
        </FramedButton>
        <BannerSlot banner={loadedBanner} />
      </div>
    </main>
  );
}

function ScoreView() {
  const { t } = useTranslation();
  const labelId = useId();
  return (
    <section className="home-screen__score" aria-labelledby={labelId}>
      <p style={textStyles.s3} className="home-screen__best-time">
        {gameVariables.bestTimeText}
      </p>
      <div className="home-screen__score-row">
        <span style={textStyles.s4}>{`${gameVariables.bestMoves} ${t('moves_tr')}`}</span>
        <h2 id={labelId} style={textStyles.s0}>
          {t('best_score_tr')}
        </h2>
        <span style={textStyles.s4}>{`${gameVariables.bestTiles} ${t('tiles_tr')}`}</span>
      </div>
      <hr className="home-screen__divider" />
    </section>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <div className="home-screen__card" style={{ backgroundImage: `url("${pictures.bgImage}")` }}>
      {children}
    </div>
  );
}

function SizeView({ onChange }: { onChange: () => void }) {
  const { t } = useTranslation();
  const selectId = useId();
  return (
    <div className="home-screen__field">
      <label htmlFor={selectId} style={textStyles.s0} className="home-screen__heading">
        {t('puzzle_size_tr')}
      </label>
      <Card>
        <select
          id={selectId}
          className="home-screen__select"
          style={textStyles.s4}
          value={gameVariables.selectedGridSize}
          onChange={(event) => {
            gameVariables.selectedGridSize = event.target.value;
            onChange();
          }}
        >
          {gridSizes.map((size) => (
            <option key={size} value={size}>
              {`${size} ${t('grid_tr')}`}
            </option>
          ))}
        </select>
      </Card>
    </div>
  );
}

function DifficultyView({ onChange }: { onChange: () => void }) {
  const { t } = useTranslation();
  const headingId = useId();
  return (
    <div className="home-screen__field">
      <h2 id={headingId} style={textStyles.s0} className="home-screen__heading">
        {t('difficulty_tr')}
      </h2>
      <Card>
        <div className="home-screen__difficulties" role="group" aria-labelledby={headingId}>
          {difficulties.map(({ value, key }) => {
            const selected = gameVariables.selectedDifficulty === value;
            return (
              <button
                key={value}
                type="button"
                className="home-screen__difficulty"
                data-selected={selected ? '' : undefined}
                aria-pressed={selected}
                style={selected ? textStyles.s4_white : textStyles.s4}
                onClick={() => {
                  gameVariables.selectedDifficulty = value;
                  onChange();
                }}
              >
                {t(key)}
              </button>
            );
          })}
        </div>
      </Card>
    </div>
  );
}

/**
 * The loaded banner in a 320×50 box; nothing before it loads. A banner drawn by the page is placed in the
 * box; a native one (Android) lies over the page, and the box keeps its place free.
 */
function BannerSlot({ banner }: { banner: BannerAd | null }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = banner?.element;
    if (!element || !box.current) return;
    box.current.append(element);
    return () => element.remove();
  }, [banner]);
  if (!banner) return null;
  return (
    <div
      ref={box}
      className="home-screen__banner"
      style={{ width: bannerSize.width, height: bannerSize.height }}
      data-testid="banner-slot"
    />
  );
}
