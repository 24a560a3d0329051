import { AdMob, AdmobConsentStatus } from '@capacitor-community/admob';
import { consentForm, type FormError } from './consent_service';
import { CapacitorConsentService, maxFailedShows } from './consent_service_capacitor';

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: { requestConsentInfo: vi.fn(), showConsentForm: vi.fn() },
}));

const requiredInfo = {
  status: AdmobConsentStatus.REQUIRED,
  isConsentFormAvailable: true,
  canRequestAds: false,
};
// The plugin's rejection of a failed show: a fixed message, UMP's message in `code`.
const showRejection = Object.assign(new Error('Error when show consent form'), { code: 'Form unavailable.' });

function load(consent: CapacitorConsentService): Promise<'loaded' | FormError> {
  return new Promise((resolve) => consent.loadConsentForm(() => resolve('loaded'), resolve));
}

describe('CapacitorConsentService', () => {
  it('maps the update, availability and status onto the plugin', async () => {
    vi.mocked(AdMob.requestConsentInfo).mockResolvedValue(requiredInfo as never);
    const consent = new CapacitorConsentService();
    await new Promise<void>((resolve, reject) => consent.requestConsentInfoUpdate({}, resolve, reject));
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await load(consent)).toBe('loaded');
  });

  it('runs only the success callback even when it throws', async () => {
    vi.mocked(AdMob.requestConsentInfo).mockResolvedValue(requiredInfo as never);
    const onFailure = vi.fn();
    const unhandled = new Promise((resolve) => process.once('unhandledRejection', resolve));
    new CapacitorConsentService().requestConsentInfoUpdate(
      {},
      () => {
        throw new Error('splash fault');
      },
      onFailure,
    );
    expect(await unhandled).toEqual(new Error('splash fault'));
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('reports a failed update with its message', async () => {
    vi.mocked(AdMob.requestConsentInfo).mockRejectedValue(new Error('Error making request.'));
    const error = await new Promise<FormError>((resolve) =>
      new CapacitorConsentService().requestConsentInfoUpdate({}, () => {}, resolve),
    );
    expect(error.message).toBe('Error making request.');
  });

  it('gives up loading after repeated failed shows, so the game goes on', async () => {
    vi.mocked(AdMob.requestConsentInfo).mockResolvedValue(requiredInfo as never);
    vi.mocked(AdMob.showConsentForm).mockRejectedValue(showRejection);
    const consent = new CapacitorConsentService();
    for (let show = 1; show <= maxFailedShows; show += 1) {
      expect(await load(consent)).toBe('loaded');
      expect(await consent.showConsentForm(consentForm)).toEqual({ code: -1, message: 'Form unavailable.' });
    }
    expect(await load(consent)).toEqual({ code: -1, message: 'Form unavailable.' });
  });

  it('checks the consent information again before loading after a failed show', async () => {
    vi.mocked(AdMob.requestConsentInfo).mockResolvedValue(requiredInfo as never);
    vi.mocked(AdMob.showConsentForm)
      .mockRejectedValueOnce(showRejection)
      .mockResolvedValueOnce({ status: AdmobConsentStatus.OBTAINED, canRequestAds: true } as never);
    const consent = new CapacitorConsentService();
    await consent.showConsentForm(consentForm);
    vi.mocked(AdMob.requestConsentInfo).mockRejectedValueOnce(new Error('offline'));
    expect(await load(consent)).toEqual(expect.objectContaining({ message: 'offline' }));
    expect(await load(consent)).toBe('loaded');
    expect(await consent.showConsentForm(consentForm)).toBeNull();
    expect(await consent.getConsentStatus()).toBe('obtained');
  });
});
