/**
 * Sharing a text through the device's share sheet: @capacitor/share on Android, the Web Share API in a browser,
 * and the clipboard where a browser has no share sheet. Sharing never throws to the caller.
 */
import { Share } from '@capacitor/share';
import { debugLog } from '../utils/log';
import { serviceSlot } from './service_slot';

/** How a text was shared: through the sheet, not at all because the player closed the sheet, copied, or not at all. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

export interface ShareService {
  /** Hands the text, with no subject, to the share sheet; resolves with how it went and never rejects. */
  share(text: string): Promise<ShareOutcome>;
}

export const shareServiceSlot = serviceSlot<ShareService>('share service');

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorShareService implements ShareService {
  async share(text: string): Promise<ShareOutcome> {
    try {
      await Share.share({ text });
      return 'shared';
    } catch (error) {
      // The plugin rejects with "Share canceled" when the player closes the sheet.
      if (/cancel/i.test(messageOf(error))) return 'cancelled';
      debugLog(`Share failed: ${messageOf(error)}`);
      return 'failed';
    }
  }
}

export class BrowserShareService implements ShareService {
  async share(text: string): Promise<ShareOutcome> {
    const data: ShareData = { text };
    if (typeof navigator.share === 'function' && (navigator.canShare?.(data) ?? true)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        debugLog(`Share sheet failed (${messageOf(error)}); copying the text instead`);
      }
    }
    return copyToClipboard(text);
  }
}

async function copyToClipboard(text: string): Promise<ShareOutcome> {
  try {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
    return 'copied';
  } catch {
    // Older or restricted pages: copy from a hidden text field instead.
  }
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  Object.assign(field.style, { position: 'fixed', top: '0', left: '0', opacity: '0', pointerEvents: 'none' });
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.append(field);
  try {
    field.focus();
    field.select();
    // execCommand is deprecated but remains the only copy path where the Clipboard API is missing.
    if (document.execCommand('copy')) return 'copied';
    debugLog('Share failed: the text could not be copied');
    return 'failed';
  } catch (error) {
    debugLog(`Share failed: ${messageOf(error)}`);
    return 'failed';
  } finally {
    field.remove();
    focused?.focus();
  }
}

/** A share service for tests that keeps the texts it was given. */
export class FakeShareService implements ShareService {
  outcome: ShareOutcome = 'shared';
  readonly texts: string[] = [];

  async share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return this.outcome;
  }
}
