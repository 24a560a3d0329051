// Where every way out of a game leads: the one place that names the home screen.
import type { ReactElement } from 'react';
import { HomeScreen } from '../home_screen';

/** The screen that replaces the whole stack when a game is left: a new home screen, with new ads. */
export function homeScreen(): ReactElement {
  return <HomeScreen />;
}
