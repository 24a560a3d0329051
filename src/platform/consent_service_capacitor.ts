/**
 * UMP on Android through @capacitor-community/admob. The plugin has no separate form loading: its
 * showConsentForm loads and shows in one step. So loading here hands out a form at once, and a failure
 * of the combined step is reported by `showConsentForm`. As such failures are mostly load failures that
 * would repeat at once, the load after a failed show checks the consent information anew, and after
 * `maxFailedShows` failed shows in a row the load fails, so that the game goes on without the form.
 */
import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import {
  consentForm,
  type ConsentForm,
  type ConsentRequestParameters,
  type ConsentService,
  type ConsentStatus,
  type FormError,
} from './consent_service';

/** The plugin passes UMP's messages but not its error codes. */
const unknownFormErrorCode = -1;
export const maxFailedShows = 3;

const statusNames: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
};

/** The plugin rejects a failed show with a fixed message and UMP's message in `code`. */
function formError(error: unknown): FormError {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text =
    typeof code === 'string' && code !== '' ? code : typeof message === 'string' ? message : String(error);
  return { code: unknownFormErrorCode, message: text };
}

export class CapacitorConsentService implements ConsentService {
  private info: AdmobConsentInfo | null = null;
  private failedShows = 0;
  private lastShowError: FormError | null = null;

  requestConsentInfoUpdate(
    params: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: FormError) => void,
  ): void {
    // Two-armed `then`: an error thrown by onSuccess must not also run onFailure.
    AdMob.requestConsentInfo({ ...params }).then(
      (info) => {
        this.info = info;
        onSuccess();
      },
      (error: unknown) => onFailure(formError(error)),
    );
  }

  private async currentInfo(): Promise<AdmobConsentInfo> {
    this.info ??= await AdMob.requestConsentInfo();
    return this.info;
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return (await this.currentInfo()).isConsentFormAvailable ?? false;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    if (this.failedShows === 0) {
      queueMicrotask(() => onLoaded(consentForm));
      return;
    }
    if (this.failedShows >= maxFailedShows) {
      const error = this.lastShowError ?? {
        code: unknownFormErrorCode,
        message: 'consent form failed to show',
      };
      queueMicrotask(() => onFailure(error));
      return;
    }
    AdMob.requestConsentInfo().then(
      (info) => {
        this.info = info;
        onLoaded(consentForm);
      },
      (error: unknown) => onFailure(formError(error)),
    );
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    return statusNames[(await this.currentInfo()).status] ?? 'unknown';
  }

  async showConsentForm(_form: ConsentForm): Promise<FormError | null> {
    try {
      const result = await AdMob.showConsentForm();
      this.info = { ...(this.info ?? result), ...result };
      this.failedShows = 0;
      return null;
    } catch (error) {
      this.failedShows += 1;
      this.lastShowError = formError(error);
      return this.lastShowError;
    }
  }
}
