// When to ask for a store review: not before one day after the first start, then at every home screen.
import { keyValueStoreSlot } from '../../platform/key_value_store';
import { reviewServiceSlot } from '../../platform/review_service';
import { formatDateTimeText, parseDateTimeText } from '../date_time_text';
import { debugLog } from '../log';

const reviewDateKey = 'reviewDate';
/** Added as exact seconds, not as a calendar day: a daylight-saving change does not shift it. */
const reviewDelaySeconds = 86400;

export interface ReviewScheduleOptions {
  /** The clock; the real one unless a test passes its own. */
  now?: () => Date;
}

const realClock = (): Date => new Date();

/** On the first start (no readable date stored), fixes the earliest review moment one day ahead. */
export async function checkReviewDate({ now = realClock }: ReviewScheduleOptions = {}): Promise<void> {
  const store = keyValueStoreSlot.get();
  const storedText = (await store.getString(reviewDateKey)) ?? 'null';
  // An existing readable date is never moved; one that cannot be read back counts as absent.
  if (storedText !== 'null' && parseDateTimeText(storedText) !== null) return;
  const reviewMoment = new Date(now().getTime() + reviewDelaySeconds * 1000);
  await store.setString(reviewDateKey, formatDateTimeText(reviewMoment));
}

/**
 * Once the review moment has passed, asks the review service for a review. The request is started
 * and left alone: its outcome is the store's business and its failure is not reported.
 */
export async function displayReview({ now = realClock }: ReviewScheduleOptions = {}): Promise<void> {
  const store = keyValueStoreSlot.get();
  const storedText = (await store.getString(reviewDateKey)) ?? formatDateTimeText(now());
  const reviewMoment = parseDateTimeText(storedText);
  // Unreadable: the next start-up's check writes a fresh date, so nothing is asked meanwhile.
  if (reviewMoment === null) return;
  if (!(now().getTime() > reviewMoment.getTime())) return;

  const reviewService = reviewServiceSlot.get();
  if (await reviewService.isAvailable()) {
    debugLog('in app review status ::yes');
    startIgnoringFailure(() => reviewService.requestReview());
  } else {
    debugLog('in app review status ::no');
  }
}

function startIgnoringFailure(start: () => Promise<void>): void {
  try {
    start().catch(() => {});
  } catch {
    // A request that fails at once is as unreported as one that fails later.
  }
}
