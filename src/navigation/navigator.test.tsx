/*
 * Checks the screen stack, its dialogs and the routing of back by rendering a real NavigatorHost
 * and looking at the resulting DOM. TestScreen publishes its handle and mount count into two
 * module-level maps, and the helpers look a screen up there by name, so a test can act on a screen
 * from outside React. Start must come first, because the handles appear in an effect of the
 * rendered screen. Later steps run inside act, so React has rendered their outcome before the
 * assertions read it. The maps and the fake shell are renewed before each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { FakeSystemShell, systemShellSlot } from '../platform/system_shell';
import { useBackHandler } from './back';
import { installDialogPolyfill } from '../test/dialog_polyfill';
import type { TextKey } from '../i18n';
import { useScreenHandle, type BackRule, type DialogHandle, type ScreenHandle } from './dialogs';
import { NavigatorHost, useIsTopScreen } from './navigator';

// Has to run before the first render, since ModalDialog calls showModal() from a layout effect as
// soon as a dialog mounts.
installDialogPolyfill();

let shell: FakeSystemShell;
/**
 * Entries are not removed when a screen unmounts. The tests of late navigation depend on this:
 * they call the handle of a screen that has already left the stack.
 */
const handles = new Map<string, ScreenHandle>();
/** How many times each screen is mounted now (StrictMode mounts, unmounts and mounts again). */
const mountCount = new Map<string, number>();
const isMounted = (name: string) => (mountCount.get(name) ?? 0) > 0;

/** A screen that publishes its handle, counts its clicks (state that must survive being covered). */
function TestScreen({ name, onBack }: { name: string; onBack?: () => void }) {
  const handle = useScreenHandle();
  const [clicks, setClicks] = useState(0);
  // Under StrictMode the count goes 1, 0, 1 on mounting, so a plain "was mounted" flag set by the
  // cleanup would not do. The handle keeps its identity when dialogs are added or removed, so such
  // changes do not run this again.
  useEffect(() => {
    handles.set(name, handle);
    mountCount.set(name, (mountCount.get(name) ?? 0) + 1);
    return () => {
      mountCount.set(name, (mountCount.get(name) ?? 0) - 1);
    };
  }, [name, handle]);
  return (
    <main aria-label={name}>
      <button onClick={() => setClicks(clicks + 1)}>{`${name} clicked ${clicks}`}</button>
      <p>{useIsTopScreen() ? `${name} on top` : `${name} covered`}</p>
      {onBack && <BackHandler handler={onBack} />}
    </main>
  );
}

/**
 * A component of its own because a hook may not be called conditionally, while a TestScreen
 * registers a back handler only when it is given onBack.
 */
function BackHandler({ handler }: { handler: () => void }) {
  useBackHandler(handler);
  return null;
}

function screenOf(name: string): ScreenHandle {
  const handle = handles.get(name);
  if (!handle) throw new Error(`no screen ${name}`);
  return handle;
}

/**
 * StrictMode runs effects, cleans them up and runs them again on mounting, so the dialog tests
 * also show that the showModal() and close() pair in ModalDialog survives a repeat.
 */
function start(initial: ReactElement) {
  return render(
    <StrictMode>
      <NavigatorHost initial={initial} />
    </StrictMode>,
  );
}

function openDialog(on: string, text: string, onBack: BackRule): DialogHandle {
  let dialog: DialogHandle | undefined;
  // The same handle reaches the caller and the render function, so the button in the dialog and
  // the test close the same entry.
  act(() => {
    dialog = screenOf(on).showDialog((handle) => <button onClick={() => handle.close()}>{text}</button>, {
      // A label that no text has is shown as it stands, which is all these tests need of it.
      label: text as TextKey,
      onBack,
    });
  });
  // The assertion holds because act calls its callback synchronously; the compiler cannot see an
  // assignment made inside the closure.
  return dialog!;
}

/**
 * The host defers drawing a changed stack, so act is needed to finish that deferred render too,
 * not just the store's notification.
 */
function navigate(step: () => void) {
  act(step);
}

function back() {
  act(() => shell.emitBack());
}

/**
 * Role queries skip hidden elements, hence hidden: true for covered screens. The parent is the
 * wrapper div on which Screen sets hidden and inert; the main element itself carries neither.
 */
function container(name: string): HTMLElement {
  return screen.getByRole('main', { name, hidden: true }).parentElement!;
}

beforeEach(() => {
  shell = new FakeSystemShell();
  systemShellSlot.install(shell);
  handles.clear();
  mountCount.clear();
});

// Unmounting here, before the next beforeEach clears the counts, keeps the effect cleanups from
// lowering a fresh count to -1.
afterEach(cleanup);

describe('the screen stack', () => {
  it('shows only the top screen; a covered screen stays mounted, hidden and inert, keeping its state', () => {
    start(<TestScreen name="home" />);
    // Raises the count from 0 to 1, so finding "home clicked 1" after the push proves that the
    // state was kept; a remounted screen would read 0 again.
    fireEvent.click(screen.getByRole('button', { name: 'home clicked 0' }));
    navigate(() => screenOf('home').push(<TestScreen name="game" />));

    expect(container('home')).not.toBeVisible();
    expect(container('home')).toHaveAttribute('inert');
    expect(container('game')).toBeVisible();
    expect(container('game')).not.toHaveAttribute('inert');
    expect(isMounted('home')).toBe(true);
    expect(screen.getByText('home covered')).toBeInTheDocument();
    expect(screen.getByText('game on top')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'home clicked 1', hidden: true })).toBeInTheDocument();
  });

  it('replace swaps the top screen only, and the replaced screen unmounts', () => {
    start(<TestScreen name="home" />);
    navigate(() => screenOf('home').push(<TestScreen name="game" />));
    navigate(() => screenOf('game').replace(<TestScreen name="other" />));

    expect(['home', 'game', 'other'].map(isMounted)).toEqual([true, false, true]);
    expect(container('other')).toBeVisible();
    expect(container('home')).not.toBeVisible();
  });

  it('replaceAll leaves the new screen alone on the stack', () => {
    start(<TestScreen name="home" />);
    navigate(() => screenOf('home').push(<TestScreen name="game" />));
    navigate(() => screenOf('game').replaceAll(<TestScreen name="home again" />));

    expect(['home', 'game', 'home again'].map(isMounted)).toEqual([false, false, true]);
    expect(screen.getAllByRole('main').map((main) => main.getAttribute('aria-label'))).toEqual([
      'home again',
    ]);
  });

  it('closeScreen shows the screen beneath again, keeping its state; the bottom screen stays', () => {
    start(<TestScreen name="home" />);
    fireEvent.click(screen.getByRole('button', { name: 'home clicked 0' }));
    navigate(() => screenOf('home').push(<TestScreen name="records" />));
    const dialog = openDialog('records', 'records dialog', 'close');
    navigate(() => screenOf('records').closeScreen());

    expect(['home', 'records'].map(isMounted)).toEqual([true, false]);
    // Nobody called close() on this dialog: removing the screen retires its entry, which closes
    // the dialogs it held.
    expect(dialog.closed).toBe(true);
    expect(container('home')).toBeVisible();
    expect(screen.getByRole('button', { name: 'home clicked 1' })).toBeInTheDocument();
    // Home is now the sole screen, and the store refuses to remove the last one, so this call
    // changes nothing.
    navigate(() => screenOf('home').closeScreen());
    expect(container('home')).toBeVisible();
  });

  it('ignores navigation from a screen that has left the stack', () => {
    start(<TestScreen name="home" />);
    navigate(() => screenOf('home').replaceAll(<TestScreen name="next" />));
    navigate(() => screenOf('home').push(<TestScreen name="late" />));
    // Opening on a departed screen does not throw. It returns a handle that is closed from the
    // start, and the render function is never called.
    const late = openDialog('home', 'late dialog', 'close');

    expect(screen.queryByRole('main', { name: 'late', hidden: true })).toBeNull();
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(late.closed).toBe(true);
  });
});

describe('dialogs', () => {
  it('open as labelled modal dialogs, stacked in the order they were opened', () => {
    start(<TestScreen name="home" />);
    openDialog('home', 'first', 'close');
    openDialog('home', 'second', 'close');

    const dialogs = screen.getAllByRole('dialog');
    expect(dialogs.map((dialog) => dialog.getAttribute('aria-label'))).toEqual(['first', 'second']);
    dialogs.forEach((dialog) => expect(dialog).toHaveAttribute('open'));
    // The result is a bit mask; the PRECEDING bit is set when the first dialog comes before the
    // second in the document.
    expect(dialogs[1].compareDocumentPosition(dialogs[0]) & Node.DOCUMENT_POSITION_PRECEDING).toBeTruthy();
  });

  it('close is idempotent and flips closed at once', () => {
    start(<TestScreen name="home" />);
    const first = openDialog('home', 'first', 'close');
    const second = openDialog('home', 'second', 'close');
    const dialogElement = screen.getByRole('dialog', { name: 'second' });

    // The assertions sit inside act on purpose: React has not rendered again yet, so they show
    // that close() itself sets the flag and closes the element. The second close() finds the flag
    // set and returns.
    act(() => {
      second.close();
      expect(second.closed).toBe(true);
      expect(dialogElement).not.toHaveAttribute('open');
      second.close();
    });

    expect(first.closed).toBe(false);
    expect(screen.getAllByRole('dialog').map((dialog) => dialog.getAttribute('aria-label'))).toEqual([
      'first',
    ]);
  });

  it('go with the screen that opened them when it is replaced', () => {
    start(<TestScreen name="home" />);
    const dialog = openDialog('home', 'info', 'close');
    navigate(() => screenOf('home').replaceAll(<TestScreen name="next" />));

    expect(dialog.closed).toBe(true);
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });

  it('of a covered screen are no longer open, but stay with their screen', () => {
    start(<TestScreen name="home" />);
    const info = openDialog('home', 'info', 'close');
    navigate(() => screenOf('home').push(<TestScreen name="game" />));

    // Covering the screen makes its layer inactive, and the layout effect's cleanup closes the
    // element. The entry stays in the store, so its handle is still not closed.
    expect(document.querySelector('dialog[aria-label="info"]')).not.toHaveAttribute('open');
    expect(info.closed).toBe(false);
    // Back looks at the top screen, which has neither dialog nor handler here, so the covered
    // dialog's "close" rule is not consulted.
    back();
    expect(info.closed).toBe(false);
  });

  it('render their content through React, so it can use hooks and close itself', () => {
    start(<TestScreen name="home" />);
    function Counter({ dialog }: { dialog: DialogHandle }) {
      const [count, setCount] = useState(0);
      return (
        <>
          <button onClick={() => setCount(count + 1)}>{`count ${count}`}</button>
          <button onClick={() => dialog.close()}>done</button>
        </>
      );
    }
    act(() => {
      screenOf('home').showDialog((dialog) => <Counter dialog={dialog} />, {
        label: 'counter' as TextKey,
        onBack: 'close',
      });
    });
    // A click from fireEvent has detail 0 unless told otherwise, so the dialog's press filter lets
    // it through without a pointerdown.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'done' }));

    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
  });
});

describe('a press on a dialog', () => {
  it.each([
    { press: 'begun before the dialog opened', downInDialog: false, detail: 1, closes: false },
    { press: 'begun within the dialog', downInDialog: true, detail: 1, closes: true },
    { press: 'from a key or assistive technology', downInDialog: false, detail: 0, closes: true },
  ])('$press: its click counts $closes', ({ downInDialog, detail, closes }) => {
    start(<TestScreen name="home" />);
    // This press lands on the screen before the dialog exists, so the dialog's own pointerdown
    // listener never sees it and its pressed flag stays false.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'home clicked 0' }));
    const dialog = openDialog('home', 'ok', 'close');
    const button = screen.getByRole('button', { name: 'ok' });
    if (downInDialog) fireEvent.pointerDown(button);
    // In the first row detail is 1 with no press seen, so the capturing listener stops the click
    // before it reaches the button; with detail 0, or after a press within, it goes on and closes
    // the dialog.
    fireEvent.click(button, { detail });
    expect(dialog.closed).toBe(closes);
    if (closes) return;
    // The next press, begun on the open dialog, counts.
    fireEvent.pointerDown(button);
    fireEvent.click(button, { detail: 1 });
    expect(dialog.closed).toBe(true);
  });
});

describe('the system back action', () => {
  it.each<{ rule: 'close' | 'ignore' | 'function'; stays: boolean; runs: boolean }>([
    { rule: 'close', stays: false, runs: false },
    { rule: 'ignore', stays: true, runs: false },
    { rule: 'function', stays: true, runs: true },
  ])('on a dialog with rule $rule', ({ rule, stays, runs }) => {
    const screenBack = vi.fn();
    const action = vi.fn();
    start(<TestScreen name="home" onBack={screenBack} />);
    const dialog = openDialog('home', 'info', rule === 'function' ? action : rule);

    back();

    // A function rule replaces closing: the store runs the action and leaves the dialog open, so
    // an action that should also close it must do so itself.
    expect(dialog.closed).toBe(!stays);
    expect(screen.queryByRole('dialog', { name: 'info' }) !== null).toBe(stays);
    expect(action).toHaveBeenCalledTimes(runs ? 1 : 0);
    // An open dialog uses up the back action whatever its rule, even "ignore"; it never falls
    // through to the screen's handler.
    expect(screenBack).not.toHaveBeenCalled();
  });

  it('reaches the top dialog first, then the one beneath, then the top screen', () => {
    const screenBack = vi.fn();
    start(<TestScreen name="home" onBack={screenBack} />);
    const lower = openDialog('home', 'info', 'close');
    const upper = openDialog('home', 'video', 'close');

    back();
    expect([upper.closed, lower.closed]).toEqual([true, false]);
    back();
    expect(lower.closed).toBe(true);
    expect(screenBack).not.toHaveBeenCalled();
    back();
    expect(screenBack).toHaveBeenCalledTimes(1);
  });

  it('goes to the top screen only, and a screen without a handler ignores it', () => {
    const homeBack = vi.fn();
    start(<TestScreen name="home" onBack={homeBack} />);
    navigate(() => screenOf('home').push(<TestScreen name="game" />));

    back();

    expect(homeBack).not.toHaveBeenCalled();
    expect(container('game')).toBeVisible();
  });

  it("is routed by the browser's close request of a dialog (cancel) exactly as by the back button", () => {
    start(<TestScreen name="home" />);
    const ignored = openDialog('home', 'game over', 'ignore');
    const dialogElement = screen.getByRole('dialog', { name: 'game over' });

    // Must be cancelable, or preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const cancel = new Event('cancel', { cancelable: true });
    act(() => {
      dialogElement.dispatchEvent(cancel);
    });

    expect(cancel.defaultPrevented).toBe(true);
    expect(ignored.closed).toBe(false);
    expect(dialogElement).toHaveAttribute('open');
  });

  it.each([
    { rule: 'ignore' as const, open: true },
    { rule: 'close' as const, open: false },
  ])('decides by rule $rule when the browser closes a dialog by itself', async ({ rule, open }) => {
    start(<TestScreen name="home" />);
    const dialog = openDialog('home', 'game over', rule);
    const dialogElement = screen.getByRole<HTMLDialogElement>('dialog', { name: 'game over' });

    // Closes the element behind the store's back, without the handle, so the entry still counts as
    // open. The close listener then shows it again and passes the request to the back rule:
    // "ignore" leaves it open, "close" closes it through the handle.
    dialogElement.close();
    // The close event is dispatched from a later task, not within close(), so a turn of the timer
    // queue is awaited before looking.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(dialog.closed).toBe(!open);
    // Under "close" React has also removed the element from the page, so the reference taken
    // earlier is tested for both being open and being attached.
    expect(dialogElement.open && dialogElement.isConnected).toBe(open);
  });

  it('stops reaching a screen after it has been replaced', () => {
    const oldBack = vi.fn();
    const newBack = vi.fn();
    start(<TestScreen name="home" onBack={oldBack} />);
    navigate(() => screenOf('home').replaceAll(<TestScreen name="next" onBack={newBack} />));

    back();

    expect(oldBack).not.toHaveBeenCalled();
    expect(newBack).toHaveBeenCalledTimes(1);
  });
});
