/**
 * Google's User Messaging Platform: whether the player must be asked for advertising consent, and the form
 * that asks. Implementations: UMP through the AdMob plugin on Android (consent_service_capacitor.ts), a local
 * stand-in in a browser (consent_service_browser.ts), and the fake below for tests.
 */
import { serviceSlot } from './service_slot';

export type ConsentStatus = 'required' | 'obtained' | 'notRequired' | 'unknown';

/** A consent service failure; only the message is meant for the debug log. */
export interface FormError {
  readonly code: number;
  readonly message: string;
}

/** Options of the consent information request; the game sends it empty. */
export interface ConsentRequestParameters {
  readonly tagForUnderAgeOfConsent?: boolean;
}

/** A loaded consent form, ready to be shown. */
export interface ConsentForm {
  readonly kind: 'consentForm';
}

export interface ConsentService {
  /**
   * Asks for the player's current consent information. Exactly one of the callbacks runs later; a request that
   * cannot even be sent throws at once instead.
   */
  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void;
  /** Whether a consent form can be loaded, as of the last update. */
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the consent form; exactly one of the callbacks runs later. */
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
  /** The consent status, as of the last update or form. */
  getConsentStatus(): Promise<ConsentStatus>;
  /** Shows the form and resolves once the player has closed it: with null, or with the error that kept it from showing. Never rejects. */
  showConsentForm(form: ConsentForm): Promise<FormError | null>;
}

export const consentServiceSlot = serviceSlot<ConsentService>('consent service');

export const consentForm: ConsentForm = { kind: 'consentForm' };

/** A consent service for tests, answering as its fields say; `calls` records what was asked, in order. */
export class FakeConsentService implements ConsentService {
  updateOutcome: 'success' | 'throw' | FormError = 'success';
  formAvailable: boolean | Error = false;
  /** Outcomes of successive loads; 'loaded' once they run out. */
  loadOutcomes: ('loaded' | FormError)[] = [];
  status: ConsentStatus | Error = 'notRequired';
  /** Outcomes of successive shows; null (closed without error) once they run out. */
  showOutcomes: (FormError | null)[] = [];
  readonly calls: string[] = [];

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    this.calls.push('update');
    const outcome = this.updateOutcome;
    if (outcome === 'throw') throw new Error('consent request could not be sent');
    queueMicrotask(() => (outcome === 'success' ? onSuccess() : onFailure(outcome)));
  }

  async isConsentFormAvailable(): Promise<boolean> {
    this.calls.push('isConsentFormAvailable');
    if (this.formAvailable instanceof Error) throw this.formAvailable;
    return this.formAvailable;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push('load');
    const outcome = this.loadOutcomes.shift() ?? 'loaded';
    queueMicrotask(() => (outcome === 'loaded' ? onLoaded(consentForm) : onFailure(outcome)));
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    this.calls.push('getConsentStatus');
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }

  async showConsentForm(_form: ConsentForm): Promise<FormError | null> {
    this.calls.push('show');
    return this.showOutcomes.shift() ?? null;
  }
}
