// The application frame: the screen stack, opened on the splash screen.
import { useEffect, useState, type ReactElement } from 'react';
import { AppErrorBoundary } from './app_error_boundary';
import { NavigatorHost } from './navigation/navigator';
import { gameChoiceFromAddress, HomeThenGame } from './screens/address_game';
import { HomeScreen } from './screens/home_screen';
import { setHomeRoute } from './screens/puzzle/home_route';
import { SplashScreen } from './screens/splash_screen';
import { replayTextInSearch } from './application/replay/replay_text';
import { challengeTextInSearch } from './application/challenge/challenge_text';

const appTitle = 'Quorvel';

// Every way out of a game opens a new home screen, with new ads.
setHomeRoute(() => <HomeScreen />);

export { gameChoiceFromAddress } from './screens/address_game';

/**
 * The screen the app opens on: always the splash screen, which settles consent, prepares home and starts
 * the music; a game, a replay or a challenge that the address names (for links and tests) then opens over
 * the home screen.
 */
export function openingScreen(search: string): ReactElement {
  const replay = replayTextInSearch(search);
  const challenge = challengeTextInSearch(search);
  const game = gameChoiceFromAddress(search);
  if (challenge !== undefined) return <SplashScreen game={game} challenge={challenge} />;
  return replay === undefined ? <SplashScreen game={game} /> : <SplashScreen game={game} replay={replay} />;
}

export function MyApp({
  search = window.location.search,
  opensOnHome = false,
}: {
  search?: string;
  /** The splash screen's steps are done already (home was drawn at build time): the frame opens on home. */
  opensOnHome?: boolean;
}) {
  const [initial] = useState(() => (opensOnHome ? <HomeThenGame choice={null} /> : openingScreen(search)));
  useEffect(() => {
    document.title = appTitle;
  }, []);
  // After a screen has failed, the screens start again from the splash screen, which reloads what home shows.
  return (
    <AppErrorBoundary>
      {(generation) => (
        <NavigatorHost key={generation} initial={generation === 0 ? initial : <SplashScreen />} />
      )}
    </AppErrorBoundary>
  );
}
