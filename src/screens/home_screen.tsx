// The screen every game starts from: size, difficulty, best score, music switch, info, start and the ads.
import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BOARD_SIZES, parseBoardSize } from '../models/game_kind';
import { summaryTimeText } from '../utils/time_text';
import { homeChoicesProvider, interstitialPacingProvider } from '../providers';
import { kindFigures } from '../records';
import { accessibleNamesNamespace } from '../i18n';
import { useRead, useWatch } from '../registry_react';
import { pictures } from '../assets';
import { bannerAdUnitId, interstitialAdUnitId } from '../config';
import { useBackHandler } from '../navigation/back';
import { useScreenHandle } from '../navigation/dialogs';
import { useHasOpenDialog, useIsTopScreen, useNavigator } from '../navigation/navigator';
import { adServiceSlot, bannerSize, type BannerAd } from '../platform/ad_service';
import { systemShellSlot, type LifecycleState } from '../platform/system_shell';
import { exitGameDialog } from '../dialogs/exit_dialog';
import { infoPopup } from '../dialogs/info_dialog';
import { displayReview } from '../utils/helpers/review_schedule';
import { setBackgroundVolume } from '../utils/helpers/sound';
import { textStyles, type TextStyle } from '../utils/helpers/text_styles';
import { debugLog } from '../utils/log';
import { palette } from '../utils/palette';
import { FittedText } from '../widgets/fitted_text';
import { FramedButton } from '../widgets/framed_button';
import { Icon } from '../widgets/icon';
import { MusicSwitch } from '../widgets/music_switch';
import { HapticsSwitch } from '../widgets/haptics_switch';
import { dailyDateOf } from '../application/daily/daily_date';
import { DailyStreakLine, useToday } from './daily_streak_line';
import { HomeAds } from './home_ads';
import { useKeptGamesOnceDrawn } from './kept_games_once_drawn';
import { GameScreen, whenGameScreenLoaded } from './puzzle/game_screen_loader';
import { RecordsScreen } from './records/records_screen';
import { TitleText } from './home_screen_title';
import './home_screen.css';

const difficulties = [
  { value: 'Easy', key: 'easy_tr' },
  { value: 'High', key: 'hard_tr' },
] as const;

/**
 * A text style whose size the home screen's stylesheet may set smaller on a short screen, through the
 * custom property `variable`; the style's own size otherwise.
 */
function heightScaled(style: TextStyle, variable: string): TextStyle {
  return { ...style, fontSize: `var(${variable}, ${String(style.fontSize)}px)` };
}

const headingStyle = heightScaled(textStyles.s0, '--home-heading-size');

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Volume down while the app is not in the foreground; the music itself keeps running. */
function onLifecycleChange(state: LifecycleState, backgroundSoundOn: boolean): void {
  debugLog('stateChange.detected');
  if (state === 'resumed') {
    debugLog('state::resumed');
    debugLog(`state::resumed${backgroundSoundOn}`);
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
  const choices = useRead(homeChoicesProvider);
  const pacing = useRead(interstitialPacingProvider);
  const [loadedBanner, setLoadedBanner] = useState<BannerAd | null>(null);
  const ads = useRef<HomeAds | null>(null);
  // A native banner lies over the page: it must not cover another screen or a dialog (nor take its taps).
  const isTop = useIsTopScreen();
  const hasDialog = useHasOpenDialog();
  const uncovered = isTop && !hasDialog;
  // The daily button names the day whose deal a tap opens, also on a page left open over midnight.
  const today = useToday();

  useEffect(() => {
    const homeAds = new HomeAds({
      service: adServiceSlot.get(),
      bannerAdUnitId,
      interstitialAdUnitId,
      onChange: () => setLoadedBanner(homeAds.bannerLoaded ? homeAds.banner : null),
      pacing,
    });
    ads.current = homeAds;
    homeAds.loadAd();
    homeAds.loadIntrestialAd();
    displayReview().catch((error: unknown) => debugLog(`displayReview failed: ${errorText(error)}`));
    const stopObserving = systemShellSlot
      .get()
      .onLifecycleChange((state) => onLifecycleChange(state, choices.state.backgroundSoundOn));
    return () => {
      ads.current = null;
      homeAds.dispose();
      stopObserving();
    };
  }, [choices, pacing]);

  useEffect(() => {
    ads.current?.setOnTop(uncovered);
  }, [uncovered]);

  const openInfo = () => infoPopup(screen);
  // The home screen never closes by itself: back asks whether to leave.
  useBackHandler(() => {
    if (!ads.current?.showingAd) exitGameDialog(screen);
  });

  const startPress = () => {
    const openGame = () => {
      const { selectedGridSize, selectedDifficulty } = choices.state;
      whenGameScreenLoaded(() =>
        navigator.push(<GameScreen puzzleSize={selectedGridSize} difficulty={selectedDifficulty} />),
      );
    };
    if (ads.current) ads.current.startGame(openGame);
    else openGame();
  };

  const dailyPress = () => {
    // Today's deal at the moment of the tap, so a page left open over midnight opens the new day's deal.
    const openDaily = () => {
      const { selectedGridSize, selectedDifficulty } = choices.state;
      const date = dailyDateOf(new Date());
      whenGameScreenLoaded(() =>
        navigator.push(
          <GameScreen puzzleSize={selectedGridSize} difficulty={selectedDifficulty} daily={date} />,
        ),
      );
    };
    if (ads.current) ads.current.startGame(openDaily);
    else openDaily();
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
          <button
            type="button"
            className="home-screen__icon-button"
            aria-label={t('records_tr', { ns: accessibleNamesNamespace })}
            onClick={() => navigator.push(<RecordsScreen />)}
          >
            <Icon name="leaderboard" size={30} color={palette.accentBrown} />
          </button>
          <MusicSwitch size={30} className="home-screen__icon-button" />
          <HapticsSwitch size={30} className="home-screen__icon-button" />
        </div>
        <div className="home-screen__choices">
          <h1 className="home-screen__title">
            <button
              type="button"
              className="home-screen__title-button"
              aria-haspopup="dialog"
              onClick={openInfo}
            >
              <TitleText fontSize="var(--home-title-size, 41px)" />
            </button>
          </h1>
          <ScoreView />
          <SizeView />
          <DifficultyView />
        </div>
      </div>
      <div className="home-screen__bottom">
        <FramedButton
          height={48}
          labelStyle={textStyles.s2_white}
          frameClassName="home-screen__start home-screen__play"
          onClick={startPress}
        >
          {t('start_game_tr')}
        </FramedButton>
        <FramedButton height={44} frameClassName="home-screen__start" onClick={dailyPress}>
          {/* The date is isolated left to right, so that it never reads backwards in Arabic. */}
          {t('daily_tr', { date: `\u2066${today}\u2069` })}
        </FramedButton>
        <DailyStreakLine />
        <BannerSlot banner={loadedBanner} />
      </div>
    </main>
  );
}

/**
 * The bests of the chosen size and difficulty from the kept games, each under its own label: the best time
 * and the fewest moves may come from two different games. Where there is no best yet, one line says why in
 * their place: no game yet, or only wins with a hint, which set none. Blank, in the same room, until the
 * kept games have been read (after home is drawn).
 */
function ScoreView() {
  const { t } = useTranslation();
  const { selectedGridSize, selectedDifficulty } = useWatch(homeChoicesProvider);
  const kept = useKeptGamesOnceDrawn();
  const figures = useMemo(
    () =>
      kept.loaded ? kindFigures(kept.snapshot.records, selectedGridSize, selectedDifficulty) : undefined,
    [kept, selectedGridSize, selectedDifficulty],
  );
  const { bestTime, fewestMoves } = figures ?? {};
  // Blank while the store reads, so that "no game yet" never flashes before a best.
  const noBest = !figures ? '\u00a0' : figures.wins > 0 ? t('hinted_wins_no_best_tr') : t('no_game_yet_tr');
  return (
    <section className="home-screen__score" aria-busy={!figures}>
      <dl className="home-screen__bests">
        <div className="home-screen__best">
          <dt style={headingStyle}>{t('best_time_tr')}</dt>
          {bestTime && (
            <dd style={textStyles.s3} data-testid="best-time" dir="ltr">
              {summaryTimeText(bestTime.timeMs)}
            </dd>
          )}
        </div>
        <div className="home-screen__best">
          <dt style={headingStyle}>{t('least_moves_tr')}</dt>
          {fewestMoves && (
            <dd style={textStyles.s3} data-testid="fewest-moves">
              {fewestMoves.moves}
            </dd>
          )}
        </div>
      </dl>
      {!bestTime && (
        <FittedText as="p" className="home-screen__no-best" style={textStyles.s0} lines={1}>
          <span data-testid="best-time">{noBest}</span>
        </FittedText>
      )}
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

function SizeView() {
  const { t } = useTranslation();
  const selectId = useId();
  const choices = useRead(homeChoicesProvider);
  const { selectedGridSize } = useWatch(homeChoicesProvider);
  return (
    <div className="home-screen__field">
      <label htmlFor={selectId} style={headingStyle} className="home-screen__heading">
        {t('puzzle_size_tr')}
      </label>
      <Card>
        <div className="home-screen__select-box">
          <select
            id={selectId}
            className="home-screen__select"
            style={textStyles.s4}
            value={String(selectedGridSize)}
            onChange={(event) => {
              const size = parseBoardSize(event.target.value);
              if (size !== undefined) choices.update({ selectedGridSize: size });
            }}
          >
            {BOARD_SIZES.map((size) => (
              <option key={size} value={size}>
                {t('grid_tr', { count: size })}
              </option>
            ))}
          </select>
          {/* Drawn in the page rather than as the list's background picture: an SVG picture is a document
              of its own to set up, inside home's first frame. */}
          <svg
            className="home-screen__select-arrow"
            viewBox="0 -960 960 960"
            width={24}
            height={24}
            fill={palette.accentBrown}
            aria-hidden="true"
            focusable="false"
          >
            <path d="M480-345 240-585l56-56 184 184 184-184 56 56-240 240Z" />
          </svg>
        </div>
      </Card>
    </div>
  );
}

function DifficultyView() {
  const { t } = useTranslation();
  const headingId = useId();
  const choices = useRead(homeChoicesProvider);
  const { selectedDifficulty } = useWatch(homeChoicesProvider);
  return (
    <div className="home-screen__field">
      <h2 id={headingId} style={headingStyle} className="home-screen__heading">
        {t('difficulty_tr')}
      </h2>
      <Card>
        <div className="home-screen__difficulties" role="group" aria-labelledby={headingId}>
          {difficulties.map(({ value, key }) => {
            const selected = selectedDifficulty === value;
            return (
              <button
                key={value}
                type="button"
                className="home-screen__difficulty"
                data-selected={selected ? '' : undefined}
                aria-pressed={selected}
                style={selected ? textStyles.s4_white : textStyles.s4}
                onClick={() => choices.update({ selectedDifficulty: value })}
              >
                <FittedText as="span" className="home-screen__difficulty-label" style={{}}>
                  {t(key)}
                </FittedText>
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
