/*
 * Runs the browser consent service through its settings and checks what each one answers. Requests
 * and loads answer through callbacks after a timer, so the helpers turn those callbacks into
 * promises and move a fake clock forward. Status and availability are read directly, while showing
 * the form puts a real dialog in the page that the tests click.
 */
import { screen } from '@testing-library/react';
import type { ConsentSetting } from './browser_settings';
import { consentForm, type FormError } from './consent_service';
import { BrowserConsentService } from './consent_service_browser';
import { setUpBrowserPage } from '../test/browser_page';

setUpBrowserPage();

function service(setting: ConsentSetting) {
  // The delay is fixed because 'not-required' would otherwise answer after 0 ms; it must not
  // exceed the 150 ms that the helpers advance.
  return new BrowserConsentService({ setting, answerDelayMs: 150 });
}

async function update(consent: BrowserConsentService): Promise<'success' | FormError> {
  // The promise's executor runs at once, so the timer is already set when the clock moves.
  // Awaiting the outcome first would hang. A failure also resolves, with its FormError as the
  // value.
  const outcome = new Promise<'success' | FormError>((resolve) =>
    consent.requestConsentInfoUpdate({}, () => resolve('success'), resolve),
  );
  await vi.advanceTimersByTimeAsync(150);
  return outcome;
}

async function load(consent: BrowserConsentService): Promise<'loaded' | FormError> {
  const outcome = new Promise<'loaded' | FormError>((resolve) =>
    consent.loadConsentForm(() => resolve('loaded'), resolve),
  );
  await vi.advanceTimersByTimeAsync(150);
  return outcome;
}

describe('BrowserConsentService', () => {
  // Loading does not depend on availability: 'not-required' reports no form yet still loads one,
  // and only 'fail-load' fails the load.
  it.each([
    ['not-required', 'success', false, 'loaded', 'notRequired'],
    ['unknown', 'success', true, 'loaded', 'unknown'],
    ['required', 'success', true, 'loaded', 'required'],
    ['fail-update', expect.objectContaining({ message: expect.any(String) }), false, 'loaded', 'notRequired'],
    ['fail-load', 'success', true, expect.objectContaining({ code: 1 }), 'required'],
  ] as const)(
    'with %s answers the update, availability, load and status',
    async (setting, updated, available, loaded, status) => {
      const consent = service(setting);
      expect(await update(consent)).toEqual(updated);
      expect(await consent.isConsentFormAvailable()).toBe(available);
      expect(await load(consent)).toEqual(loaded);
      expect(await consent.getConsentStatus()).toBe(status);
    },
  );

  it.each([
    ['not-required', 0],
    ['required', 150],
    ['fail-update', 150],
  ] as const)('with %s and no delay given answers the update after %i ms', async (setting, delay) => {
    const consent = new BrowserConsentService({ setting });
    const answered = vi.fn();
    // One spy serves as both callbacks, so 'fail-update' counts as an answer too, and a second
    // callback would break the count of one.
    consent.requestConsentInfoUpdate({}, answered, answered);
    // Never in the same task: the flow's callbacks always come after the request has returned.
    expect(answered).not.toHaveBeenCalled();
    if (delay > 0) {
      // For 150 the clock stops at 149 ms with no answer, and the last millisecond brings it; for
      // 0 that single millisecond is enough.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(answered).not.toHaveBeenCalled();
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(answered).toHaveBeenCalledTimes(1);
  });

  it.each(['Consent', 'Do not consent'])(
    'closes the form on "%s" and counts consent as obtained',
    async (choice) => {
      const consent = service('required');
      // The dialog is built before the method first waits, so it can be queried at once; awaiting
      // here would block until a button is clicked.
      const dismissed = consent.showConsentForm(consentForm);
      const form = screen.getByRole('dialog', { name: 'Quorvel asks for your consent' });
      form.dispatchEvent(new Event('cancel', { cancelable: true }));
      form.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
      expect(form).toBeInTheDocument();

      screen.getByRole('button', { name: choice }).click();
      expect(await dismissed).toBeNull();
      expect(screen.queryByRole('dialog')).toBeNull();
      // Both choices end as 'obtained', since the service notes that the player answered and not
      // which answer it was.
      expect(await consent.getConsentStatus()).toBe('obtained');
    },
  );

  it('with fail-show fails the first show only', async () => {
    const consent = service('fail-show');
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await consent.showConsentForm(consentForm)).toEqual(expect.objectContaining({ code: 3 }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The first show raised the failure count from 0 to 1 without opening a dialog, so this one
    // takes the normal path.
    const second = consent.showConsentForm(consentForm);
    screen.getByRole('button', { name: 'Consent' }).click();
    expect(await second).toBeNull();
  });
});
