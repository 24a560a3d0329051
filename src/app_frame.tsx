// The application frame's code: every screen the app opens on. Start-up imports it, and React's renderer
// beside it, by themselves: each one's evaluation is then a task of its own, apart from the start-up steps
// and the translations. (So the renderer comes in as an argument, not an import.)
import { startTransition, StrictMode, useEffect, useLayoutEffect, type ReactElement } from 'react';
import type { createRoot as CreateRoot, Root } from 'react-dom/client';
import { MyApp } from './app';
import { rootErrorHandlers } from './app_error_hooks';
import type { CrashReporter } from './platform/crash_reporter';
import type { ProviderScope } from './registry';
import { RegistryScope } from './registry_react';

export { gameChoiceFromAddress } from './app';
export { loadGameScreen } from './screens/puzzle/game_screen_loader';

export interface FrameOptions {
  /** The page holds home drawn at build time: the frame opens on home, the splash screen's steps done. */
  readonly prerenderedHome?: boolean;
  /** Called once, in the commit that first puts the frame's screens into the page. */
  readonly onShown?: () => void;
  /** Called once that commit's effects have run: the screens hear the back action from then on. */
  readonly onSettled?: () => void;
}

/**
 * Calls `onShown` in the first commit, before the browser can hand the new page any input, and `onSettled`
 * after the effects of the screens before it in the tree.
 */
function FirstCommit({ onShown, onSettled }: Pick<FrameOptions, 'onShown' | 'onSettled'>) {
  useLayoutEffect(() => onShown?.(), [onShown]);
  useEffect(() => onSettled?.(), [onSettled]);
  return null;
}

/** The whole app as React renders it, at build time and in the page alike. */
export function appTree(scope: ProviderScope, search: string, options: FrameOptions = {}): ReactElement {
  return (
    <StrictMode>
      <RegistryScope scope={scope}>
        <MyApp search={search} opensOnHome={options.prerenderedHome === true} />
        <FirstCommit onShown={options.onShown} onSettled={options.onSettled} />
      </RegistryScope>
    </StrictMode>
  );
}

/** Renders the frame into `container` inside `scope`; errors React meets go to `currentReporter()`. */
export function renderApp(
  createRoot: typeof CreateRoot,
  container: HTMLElement,
  scope: ProviderScope,
  search: string,
  currentReporter: () => CrashReporter,
  options: FrameOptions = {},
): Root {
  const root = createRoot(container, rootErrorHandlers(currentReporter));
  // As a transition the first render comes in short slices; index.html's first paint stays meanwhile.
  startTransition(() => root.render(appTree(scope, search, options)));
  return root;
}
