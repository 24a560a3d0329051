/**
 * A stand-in for Google's consent service in a browser, where UMP does not run. By default the player is in a
 * region where consent is not required; `?consent=required|fail-update|fail-load|fail-show|unknown`
 * (see browser_settings.ts) tries the other paths, with a simple local form in place of Google's.
 */
import { consentSetting, type ConsentSetting } from './browser_settings';
import {
  consentForm,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FormError,
} from './consent_service';

export interface BrowserConsentServiceOptions {
  readonly setting?: ConsentSetting;
  /**
   * How long the stand-in "network" takes to answer a request or a load. By default no time where no
   * consent is asked (a browser's usual case: nothing stands between the player and home but a task),
   * and a network's pace on the paths tried through the address, so their steps can be seen.
   */
  readonly answerDelayMs?: number;
}

export class BrowserConsentService implements ConsentService {
  private readonly setting: ConsentSetting;
  private readonly answerDelayMs: number;
  private answered = false;
  private failedShows = 0;

  constructor(options: BrowserConsentServiceOptions = {}) {
    this.setting = options.setting ?? consentSetting();
    this.answerDelayMs = options.answerDelayMs ?? (this.setting === 'not-required' ? 0 : 150);
  }

  requestConsentInfoUpdate(
    _params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    setTimeout(() => {
      if (this.setting === 'fail-update') onFailure({ code: 2, message: 'No internet connection.' });
      else onSuccess();
    }, this.answerDelayMs);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.setting !== 'not-required' && this.setting !== 'fail-update';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    setTimeout(() => {
      if (this.setting === 'fail-load')
        onFailure({ code: 1, message: 'The consent form could not be loaded.' });
      else onLoaded(consentForm);
    }, this.answerDelayMs);
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    switch (this.setting) {
      case 'not-required':
      case 'fail-update':
        return 'notRequired';
      case 'unknown':
        return 'unknown';
      default:
        return this.answered ? 'obtained' : 'required';
    }
  }

  async showConsentForm(_form: ConsentForm): Promise<FormError | null> {
    // A first show that fails tries the retry path; the next show works.
    if (this.setting === 'fail-show' && this.failedShows === 0) {
      this.failedShows += 1;
      return { code: 3, message: 'The consent form could not be shown.' };
    }
    await askForConsent();
    this.answered = true;
    return null;
  }
}

/** Shows the stand-in form and resolves once the player has chosen; the answer itself is not kept. */
function askForConsent(): Promise<'consent' | 'doNotConsent'> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.setAttribute('aria-labelledby', 'test-consent-form-title');
    dialog.setAttribute('aria-describedby', 'test-consent-form-text');
    dialog.dataset.testid = 'test-consent-form';
    Object.assign(dialog.style, {
      maxWidth: '320px',
      padding: '20px',
      border: 'none',
      borderRadius: '8px',
      background: '#ffffff',
      color: '#202124',
      fontFamily: 'system-ui, sans-serif',
    });
    const title = document.createElement('h2');
    title.id = 'test-consent-form-title';
    title.textContent = 'Quorvel asks for your consent';
    Object.assign(title.style, { fontSize: '18px', margin: '0 0 12px' });
    const text = document.createElement('p');
    text.id = 'test-consent-form-text';
    text.textContent =
      'Quorvel and its ad partners would like to use data from this device to show personalised ads. ' +
      'This test form stands in for Google’s consent form.';
    text.style.margin = '0 0 20px';
    const buttons = document.createElement('div');
    Object.assign(buttons.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    const choose = (answer: 'consent' | 'doNotConsent') => {
      if (dialog.open) dialog.close();
      dialog.remove();
      resolve(answer);
    };
    for (const [label, answer] of [
      ['Do not consent', 'doNotConsent'],
      ['Consent', 'consent'],
    ] as const) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = label;
      Object.assign(button.style, { minHeight: '44px', padding: '0 12px' });
      button.addEventListener('click', () => choose(answer));
      buttons.append(button);
    }
    // Like Google's form, this one is closed only by an answer: back (Escape) neither closes it nor reaches the page.
    dialog.addEventListener('cancel', (event) => event.preventDefault());
    dialog.addEventListener('keydown', (event) => {
      if (event.key !== 'Escape') return;
      event.preventDefault();
      event.stopPropagation();
    });
    dialog.append(title, text, buttons);
    document.body.append(dialog);
    dialog.showModal();
  });
}
