// What the dialog tests share: English texts, jsdom's missing <dialog> methods, a fresh fake system shell
// for each test (it sends the back action), a registry scope, and a screen to open the dialogs over.
import { cleanup, render } from '@testing-library/react';
import i18next from 'i18next';
import { useEffect } from 'react';
import { initTestTranslations, type TextKey } from '../i18n';
import { installDialogPolyfill } from './dialog_polyfill';
import { useScreenHandle, type ScreenHandle } from '../navigation/dialogs';
import { NavigatorHost } from '../navigation/navigator';
import { FakeSystemShell, systemShellSlot } from '../platform/system_shell';
import { ProviderScope } from '../registry';
import { RegistryScope } from '../registry_react';

installDialogPolyfill();
initTestTranslations();

/** The English text of a translation key. */
export const text = (key: TextKey) => i18next.t(key);

/** The system shell of the running test. */
export let shell: FakeSystemShell;

/** The registry scope that the running test's screen renders in. */
export let scope: ProviderScope;

beforeEach(() => {
  shell = new FakeSystemShell();
  systemShellSlot.install(shell);
  scope = new ProviderScope();
});

afterEach(() => {
  cleanup();
  scope.dispose();
});

/**
 * Shows one screen, its <main> reading `name`, and returns its handle: the `screen` that the dialog
 * routines open their dialogs over.
 */
export function renderScreen(name: string): ScreenHandle {
  let screenHandle: ScreenHandle | undefined;
  function TestScreen() {
    const handle = useScreenHandle();
    useEffect(() => {
      screenHandle = handle;
    }, [handle]);
    return <main>{name}</main>;
  }
  render(
    <RegistryScope scope={scope}>
      <NavigatorHost initial={<TestScreen />} />
    </RegistryScope>,
  );
  return screenHandle!;
}
