/**
 * What the splash screen does before the home screen: settle advertising consent, then prepare the stored
 * values and the music. Plain TypeScript over the consent service and the helpers, tested without React.
 */
import type { ScoreHolders } from '../utils/helpers/score_store';
import type { HomeChoicesNotifier } from '../application/notifiers/game_variables';
import type { HapticsSettingNotifier } from '../application/notifiers/haptics_setting';
import { loadHapticsSetting } from '../utils/helpers/haptics';
import type { ConsentForm, ConsentService, FormError } from '../platform/consent_service';
import { checkReviewDate } from '../utils/helpers/review_schedule';
import { fetchScore } from '../utils/helpers/score_store';
import { getBackgroundSoundMode, toggleBackgroundAudioPlay } from '../utils/helpers/sound';
import { debugLog } from '../utils/log';

export type ConsentFlowState =
  | 'idle'
  | 'requestingUpdate'
  | 'checkingAvailability'
  | 'loadingForm'
  | 'readingStatus'
  | 'showingForm'
  | 'goingOn'
  | 'cancelled';

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  try {
    return String(error);
  } catch {
    return 'unprintable error';
  }
}

/**
 * The consent flow as a state machine. Every path ends in `goingOn`, which calls `onGoingOn` exactly once;
 * only a form that fails to show loops back to loading it. Each callback acts only in the state that
 * expects it, so a late or repeated answer of the service, or one after `cancel`, changes nothing.
 */
export class ConsentFlow {
  private current: ConsentFlowState = 'idle';
  private readonly service: ConsentService;
  private readonly onGoingOn: () => void;

  constructor(service: ConsentService, onGoingOn: () => void) {
    this.service = service;
    this.onGoingOn = onGoingOn;
  }

  get state(): ConsentFlowState {
    return this.current;
  }

  /** Starts the flow with the consent information update (sent with empty parameters). */
  checkForm(): void {
    if (this.current !== 'idle') return;
    this.current = 'requestingUpdate';
    try {
      this.service.requestConsentInfoUpdate(
        {},
        () => void this.checkAvailability(),
        (error) => {
          if (this.current !== 'requestingUpdate') return;
          debugLog(`form load error ${error.message} `);
          this.goOn();
        },
      );
    } catch (error) {
      debugLog(`consent information request could not be sent: ${messageOf(error)}`);
      this.goOn();
    }
  }

  /** The splash screen has gone: nothing further happens. */
  cancel(): void {
    if (this.current !== 'goingOn') this.current = 'cancelled';
  }

  private async checkAvailability(): Promise<void> {
    if (this.current !== 'requestingUpdate') return;
    this.current = 'checkingAvailability';
    let available: boolean;
    try {
      available = await this.service.isConsentFormAvailable();
    } catch (error) {
      // Going on without a form beats leaving the player on the splash screen.
      debugLog(`consent form availability unknown: ${messageOf(error)}`);
      available = false;
    }
    if (this.current !== 'checkingAvailability') return;
    if (available) this.loadForm();
    else this.goOn();
  }

  private loadForm(): void {
    this.current = 'loadingForm';
    const loadStarted = () => this.current === 'loadingForm';
    try {
      this.service.loadConsentForm(
        (form) => {
          if (loadStarted()) void this.readStatus(form);
        },
        () => {
          if (loadStarted()) this.goOn();
        },
      );
    } catch (error) {
      debugLog(`consent form could not be loaded: ${messageOf(error)}`);
      this.goOn();
    }
  }

  private async readStatus(form: ConsentForm): Promise<void> {
    this.current = 'readingStatus';
    let status: string;
    try {
      status = await this.service.getConsentStatus();
    } catch (error) {
      debugLog(`consent status unknown: ${messageOf(error)}`);
      status = 'unknown';
    }
    if (this.current !== 'readingStatus') return;
    if (status === 'required') void this.showForm(form);
    else this.goOn(); // obtained, not required, and (so the player is never stuck) undetermined
  }

  private async showForm(form: ConsentForm): Promise<void> {
    this.current = 'showingForm';
    let error: FormError | null;
    try {
      error = await this.service.showConsentForm(form);
    } catch (thrown) {
      error = { code: -1, message: messageOf(thrown) };
    }
    if (this.current !== 'showingForm') return;
    if (error === null) {
      this.goOn();
      return;
    }
    debugLog(`form error*********${error.message}`);
    this.loadForm();
  }

  private goOn(): void {
    if (this.current === 'goingOn' || this.current === 'cancelled') return;
    this.current = 'goingOn';
    this.onGoingOn();
  }
}

/** Runs one preparation step; a failing step is logged and skipped, so the home screen always follows. */
async function step(name: string, run: () => Promise<void>): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`${name} failed: ${messageOf(error)}`);
  }
}

/** The holders that the stored values are loaded into. */
export interface StoredValueHolders {
  readonly best: ScoreHolders['best'];
  readonly choices: HomeChoicesNotifier;
  readonly haptics?: HapticsSettingNotifier;
}

/** Loads what the screens show from the store: the review date fixed, the best score, the music and haptics settings. */
async function loadStoredValues(holders: StoredValueHolders): Promise<void> {
  await step('checkReviewDate', () => checkReviewDate());
  await step('fetchScore', () => fetchScore(holders.best));
  await step('getBackgroundSoundMode', () => getBackgroundSoundMode(holders.choices));
  const haptics = holders.haptics;
  if (haptics) await step('loadHapticsSetting', () => loadHapticsSetting(haptics));
}

/**
 * Readies what the home screen shows and plays, each step waited for in turn, then opens the home screen:
 * the review date, the best score, the music setting, and the music started or stopped by that setting.
 */
export async function goNext(openHome: () => void, holders: StoredValueHolders): Promise<void> {
  await loadStoredValues(holders);
  await step('toggleBackgroundAudioPlay', () =>
    toggleBackgroundAudioPlay(holders.choices.state.backgroundSoundOn),
  );
  openHome();
}

/**
 * The splash screen's steps without the screen, for a page that shows home already (drawn at build time):
 * consent settled, then the stored values and the music readied; resolves when home may take over.
 */
export function settleBeforeHome(service: ConsentService, holders: StoredValueHolders): Promise<void> {
  return new Promise((resolve) => {
    new ConsentFlow(service, () => void goNext(resolve, holders)).checkForm();
  });
}
