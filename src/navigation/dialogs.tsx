import { useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogEntry, DialogHandle, ScreenHandle } from './navigation_types';
import { ScreenContext } from './screen_context';
import './dialogs.css';

// Modal dialogs: native <dialog> elements opened with showModal(), owned by the screen that opened them.

export type { BackRule, DialogHandle, ScreenHandle } from './navigation_types';

/** The handle of the screen that this component is on: the `screen` argument of the dialog routines. */
export function useScreenHandle(): ScreenHandle {
  const screen = useContext(ScreenContext);
  if (!screen) throw new Error('useScreenHandle() is only available on a screen of the NavigatorHost');
  return screen.handle;
}

/** The dialogs of one screen, shown while the screen is on top, hidden while it is covered. */
export function DialogLayer({
  dialogs,
  active,
  onBack,
}: {
  dialogs: readonly DialogEntry[];
  active: boolean;
  onBack: () => void;
}) {
  return dialogs.map((dialog) => (
    <ModalDialog key={dialog.key} entry={dialog} active={active} onBack={onBack} />
  ));
}

function ModalDialog({ entry, active, onBack }: { entry: DialogEntry; active: boolean; onBack: () => void }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDialogElement>(null);
  const expectedOpen = useRef(false);
  const latestOnBack = useRef(onBack);
  useEffect(() => {
    latestOnBack.current = onBack;
  });

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    entry.attach(element);
    if (!active || entry.handle.closed) return;
    expectedOpen.current = true;
    if (!element.open) element.showModal();
    return () => {
      expectedOpen.current = false;
      if (element.open) element.close();
    };
  }, [entry, active]);

  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Escape reaches the app as a key press (the back action, see SystemShell) and is stopped there;
    // any other close request of the browser (a back gesture) is turned into the app's back action.
    const onCancel = (event: Event) => {
      event.preventDefault();
      latestOnBack.current();
    };
    // A browser may close a modal dialog on its own after refused close requests: open it again and
    // treat the request as a back action, so that the dialog's back rule still decides.
    const onClose = () => {
      if (!expectedOpen.current || entry.handle.closed || !element.isConnected || element.open) return;
      element.showModal();
      latestOnBack.current();
    };
    // A press that began before the dialog opened (the tap that won the game) must not end on a button that
    // has since come under the finger: a pointer's click counts only after a press within the dialog.
    // Clicks from keys and assistive technology (detail 0) come without a press and always count.
    let pressed = false;
    const onPointerDown = () => {
      pressed = true;
    };
    const onClick = (event: MouseEvent) => {
      if (event.detail === 0 || pressed) return;
      event.preventDefault();
      event.stopPropagation();
    };
    element.addEventListener('cancel', onCancel);
    element.addEventListener('close', onClose);
    element.addEventListener('pointerdown', onPointerDown, true);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('cancel', onCancel);
      element.removeEventListener('close', onClose);
      element.removeEventListener('pointerdown', onPointerDown, true);
      element.removeEventListener('click', onClick, true);
    };
  }, [entry]);

  return (
    <dialog ref={ref} className="app-dialog" aria-label={t(entry.label)}>
      <DialogContent entry={entry} />
    </dialog>
  );
}

// A component of its own, so that a dialog's render function may call hooks.
function DialogContent({ entry }: { entry: DialogEntry }) {
  return entry.render(entry.handle);
}

/**
 * A way out of a dialog: closes it, then runs `action`. Once the dialog has begun to close (by this or any
 * other way out) it does nothing, so a second tap never runs a second action.
 */
export function closeThen(dialog: DialogHandle, action: () => void): () => void {
  return () => {
    if (dialog.closed) return;
    dialog.close();
    action();
  };
}
