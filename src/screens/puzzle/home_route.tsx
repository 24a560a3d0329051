// Where every way out of a game leads. The app that mounts the screens names the home screen here, so the
// game screen, which the home screen opens, never imports the home screen back.
import type { ReactElement } from 'react';

let homeRoute: (() => ReactElement) | null = null;

/** Names the screen that every way out of a game opens; the app does so before any screen is mounted. */
export function setHomeRoute(route: () => ReactElement): void {
  homeRoute = route;
}

/** The screen that replaces the whole stack when a game is left: a new home screen, with new ads. */
export function homeScreen(): ReactElement {
  if (!homeRoute) throw new Error('homeScreen() needs setHomeRoute() first: the app names its home screen');
  return homeRoute();
}
