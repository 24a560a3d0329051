/**
 * Which kind of input the player used last, as `data-input="pointer" | "keyboard"` on the root element,
 * so that focus rings show only for keyboard focus. Browsers decide :focus-visible alone for focus that
 * the page moves (a dialog that opens on a timer after a tap shows a ring): this rules it by what the
 * player actually did.
 */
const modifierKeys = new Set(['Shift', 'Control', 'Alt', 'Meta', 'AltGraph', 'CapsLock']);

export function followInputModality(root: HTMLElement = document.documentElement): () => void {
  const target = root.ownerDocument;
  const onPointer = () => root.setAttribute('data-input', 'pointer');
  const onKey = (event: KeyboardEvent) => {
    if (!modifierKeys.has(event.key)) root.setAttribute('data-input', 'keyboard');
  };
  // Captured, so that a handler that stops the event cannot hide it.
  target.addEventListener('pointerdown', onPointer, { capture: true });
  target.addEventListener('keydown', onKey, { capture: true });
  return () => {
    target.removeEventListener('pointerdown', onPointer, { capture: true });
    target.removeEventListener('keydown', onKey, { capture: true });
    root.removeAttribute('data-input');
  };
}
