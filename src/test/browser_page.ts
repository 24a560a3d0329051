// What the tests of the browser adapters that draw their own page content share: jsdom's missing modal
// dialogs, fake timers for the adapters' delays, and a page body emptied after each test.
import { installDialogPolyfill } from './dialog_polyfill';

export function setUpBrowserPage(): void {
  installDialogPolyfill();
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.replaceChildren();
  });
}
