/**
 * The short notice that a shared text went to the clipboard (a browser without a share sheet), in the
 * player's language. It is a polite live region, so a screen reader says it too; it sits in the topmost
 * open dialog where there is one, since a modal dialog leaves everything outside it unseen by assistive
 * technology.
 */
import i18next from 'i18next';
import { shareServiceSlot } from '../platform/share_service';
import { debugLog } from '../utils/log';
import { palette } from '../utils/palette';
import { bungeeFontFamily } from '../utils/helpers/text_styles';
import './copied_notice.css';

/** How long the notice stays. */
const COPIED_NOTICE_MS = 2000;

let current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> } | null = null;

function hideNotice(): void {
  if (!current) return;
  clearTimeout(current.timer);
  current.element.remove();
  current = null;
}

/** Shows `text` as the notice for a moment, replacing a notice still showing. */
function showCopiedNotice(text: string, durationMs: number = COPIED_NOTICE_MS): void {
  hideNotice();
  const dialogs = document.querySelectorAll('dialog[open]');
  const host = dialogs.item(dialogs.length - 1) ?? document.getElementById('root') ?? document.body;
  const element = document.createElement('div');
  element.className = 'copied-notice';
  element.setAttribute('role', 'status');
  element.setAttribute('aria-live', 'polite');
  Object.assign(element.style, {
    fontFamily: bungeeFontFamily,
    color: palette.white,
    backgroundColor: palette.accentBrown,
  });
  host.append(element);
  // Filled after the empty region is in place, so that it is announced as a change.
  requestAnimationFrame(() => {
    if (current?.element === element) element.textContent = text;
  });
  current = { element, timer: setTimeout(hideNotice, durationMs) };
}

/**
 * Shares `text` and tells the player when it was copied instead; never throws. A `note` (what the text
 * left out) is told with the notice, or on its own once the share sheet has shared the text.
 */
export function shareWithNotice(text: string, note?: string): void {
  try {
    shareServiceSlot
      .get()
      .share(text)
      .then((outcome) => {
        const copied = outcome === 'copied' ? i18next.t('copied_tr') : undefined;
        const told = [copied, outcome === 'copied' || outcome === 'shared' ? note : undefined].filter(
          Boolean,
        );
        // A longer notice stays longer, to be read to its end.
        if (told.length > 0) showCopiedNotice(told.join(' · '), note ? 5000 : undefined);
      })
      .catch((error: unknown) => debugLog(`share failed: ${String(error)}`));
  } catch (error) {
    debugLog(`share failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
