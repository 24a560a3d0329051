// The application frame's code: every screen the app opens on. Start-up imports it, and React's renderer
// beside it, by themselves: each one's evaluation is then a task of its own, apart from the start-up steps
// and the translations. (So the renderer comes in as an argument, not an import.)
import { startTransition, StrictMode } from 'react';
import type { createRoot as CreateRoot, Root } from 'react-dom/client';
import { MyApp } from './app';
import { rootErrorHandlers } from './app_error_hooks';
import type { CrashReporter } from './platform/crash_reporter';
import type { ProviderScope } from './registry';
import { RegistryScope } from './registry_react';

export { gameChoiceFromAddress } from './app';
export { loadGameScreen } from './screens/puzzle/game_screen_loader';

/** Renders the frame into `container` inside `scope`; errors React meets go to `currentReporter()`. */
export function renderApp(
  createRoot: typeof CreateRoot,
  container: HTMLElement,
  scope: ProviderScope,
  search: string,
  currentReporter: () => CrashReporter,
): Root {
  const root = createRoot(container, rootErrorHandlers(currentReporter));
  // As a transition the first render comes in short slices; index.html's first paint stays meanwhile.
  startTransition(() =>
    root.render(
      <StrictMode>
        <RegistryScope scope={scope}>
          <MyApp search={search} />
        </RegistryScope>
      </StrictMode>,
    ),
  );
  return root;
}
