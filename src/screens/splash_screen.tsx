// The first screen: the title over the splash scene while consent is settled and the home screen prepared.
import { useEffect } from 'react';
import { pictures } from '../assets';
import { useNavigator } from '../navigation/navigator';
import { bestScoreProvider, hapticsSettingProvider, homeChoicesProvider } from '../providers';
import { useScope } from '../registry_react';
import { consentServiceSlot } from '../platform/consent_service';
import { HomeThenGame, type GameChoice } from './address_game';
import { TitleText } from './home_screen_title';
import { ConsentFlow, goNext } from './splash_screen_flow';
import './splash_screen.css';

/**
 * `game`: a game to open once home is there (one that the page's address names); `replay`: a replay text to
 * play; `challenge`: a challenge text whose deal to play.
 */
export function SplashScreen({
  game = null,
  replay = null,
  challenge = null,
}: {
  game?: GameChoice | null;
  replay?: string | null;
  challenge?: string | null;
}) {
  const navigator = useNavigator();
  const scope = useScope();

  useEffect(() => {
    let active = true;
    const flow = new ConsentFlow(consentServiceSlot.get(), () => {
      void goNext(
        () => {
          // Replacing removes the splash screen from the history: back on the home screen never returns here.
          if (active) navigator.replace(<HomeThenGame choice={game} replay={replay} challenge={challenge} />);
        },
        {
          best: scope.read(bestScoreProvider),
          choices: scope.read(homeChoicesProvider),
          haptics: scope.read(hapticsSettingProvider),
        },
      );
    });
    flow.checkForm();
    return () => {
      active = false;
      flow.cancel();
    };
  }, [navigator, game, replay, challenge, scope]);

  return (
    <main
      className="splash-screen"
      style={{ backgroundImage: `url("${pictures.bgImage}")` }}
      aria-busy="true"
    >
      <div className="splash-screen__bottom">
        <h1 className="splash-screen__title">
          <TitleText />
        </h1>
        {/* The picture's own size reserves its height before it loads, so the title does not jump. */}
        <img
          className="splash-screen__scene"
          src={pictures.splashBg}
          width={1200}
          height={720}
          alt=""
          draggable={false}
        />
      </div>
    </main>
  );
}
