/**
 * Opening the game's store and policy pages in the platform's default way: the store app or the browser on
 * Android (@capacitor/app-launcher), a new tab in a browser. Only the configured pages are opened: any other
 * address is refused, so that no text that reaches this service can send the player elsewhere.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { policyPageUrl, storePageUrl } from '../config';
import { debugLog } from '../utils/log';
import { serviceSlot } from './service_slot';

export interface UrlOpener {
  /** Opens one of the game's pages; resolves with whether it was handed over, and never rejects. */
  open(url: string): Promise<boolean>;
}

export const urlOpenerSlot = serviceSlot<UrlOpener>('URL opener');

/** The addresses the game may open: its store page and its policy page. */
const defaultAllowedAddresses: readonly string[] = [storePageUrl, policyPageUrl];

function normalized(address: string): string | null {
  try {
    return new URL(address).href;
  } catch {
    return null;
  }
}

/** The normalized address if it is on the allow-list; null, with a debug line, otherwise. */
function checkedAddress(url: string, allowed: readonly string[]): string | null {
  const address = normalized(url);
  if (address !== null && allowed.some((entry) => normalized(entry) === address)) return address;
  debugLog(`URL opener refused ${JSON.stringify(url)}: only the store and policy pages are opened`);
  return null;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class CapacitorUrlOpener implements UrlOpener {
  private readonly allowed: readonly string[];

  constructor(allowed: readonly string[] = defaultAllowedAddresses) {
    this.allowed = allowed;
  }

  async open(url: string): Promise<boolean> {
    const address = checkedAddress(url, this.allowed);
    if (address === null) return false;
    try {
      return (await AppLauncher.openUrl({ url: address })).completed;
    } catch (error) {
      debugLog(`URL opener failed: ${messageOf(error)}`);
      return false;
    }
  }
}

export class BrowserUrlOpener implements UrlOpener {
  private readonly allowed: readonly string[];

  constructor(allowed: readonly string[] = defaultAllowedAddresses) {
    this.allowed = allowed;
  }

  async open(url: string): Promise<boolean> {
    const address = checkedAddress(url, this.allowed);
    if (address === null) return false;
    try {
      // With noopener the browser gives no window back, so a blocked pop-up cannot be told from an opened one.
      window.open(address, '_blank', 'noopener');
      return true;
    } catch (error) {
      debugLog(`URL opener failed: ${messageOf(error)}`);
      return false;
    }
  }
}

/** A URL opener for tests that keeps the addresses it was asked to open. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string): Promise<boolean> {
    this.opened.push(url);
    return true;
  }
}
