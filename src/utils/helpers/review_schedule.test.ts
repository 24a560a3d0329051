/*
 * Checks the two halves of the review schedule: checkReviewDate, which puts a date one day ahead
 * into the store when no readable one is there, and displayReview, which asks for a review once
 * that date has passed. The clock is passed in as a function, so the tests choose the moment to
 * the millisecond. Fakes for the store and the review service record writes, availability queries
 * and requests, and console output is collected to compare the logged lines.
 */
import { keyValueStoreSlot, MemoryKeyValueStore } from '../../platform/key_value_store';
import { FakeReviewService, reviewServiceSlot } from '../../platform/review_service';
import { formatDateTimeText, parseDateTimeText } from '../date_time_text';
import { checkReviewDate, displayReview } from './review_schedule';

/**
 * The non-zero milliseconds make the exact comparisons below fail if the stored text lost its
 * fraction.
 */
const start = new Date(2026, 11, 20, 0, 47, 30, 125);
const at = (milliseconds: number) => new Date(start.getTime() + milliseconds);
/**
 * Returns a new Date on each call, so code that changed the Date it received could not shift the
 * moment for later readings.
 */
const fixedClock = (moment: Date) => () => new Date(moment.getTime());
/**
 * A fixed span of 86400 seconds, not the same wall-clock time tomorrow; the two differ when the
 * clocks change in between.
 */
const dayLater = formatDateTimeText(at(86400_000));

let store: MemoryKeyValueStore;
let reviews: FakeReviewService;
let debugLines: string[];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  keyValueStoreSlot.install(store);
  reviews = new FakeReviewService();
  reviewServiceSlot.install(reviews);
  debugLines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void debugLines.push(line));
});

describe('checkReviewDate', () => {
  test('an empty store gets a date exactly 86400 seconds ahead, which a second call leaves', async () => {
    await checkReviewDate({ now: fixedClock(start) });
    expect(await store.getString('reviewDate')).toBe(dayLater);
    expect(parseDateTimeText(dayLater)!.getTime() - start.getTime()).toBe(86400_000);

    // Five days on, the stored date has long passed, yet it must stay: a rewrite would change the
    // text and add a second entry to writtenKeys.
    await checkReviewDate({ now: fixedClock(at(5 * 86400_000)) });
    expect(await store.getString('reviewDate')).toBe(dayLater);
    expect(store.writtenKeys).toEqual(['reviewDate']);
  });

  // Raw values include the store's type tag, "s:" for text and "i:" for integers, so the rows
  // cover readable text that is no date, a wrong type and a missing tag.
  test.each([
    ['the text "null"', 's:null'],
    ['unreadable text', 's:tomorrow'],
    ['an empty text', 's:'],
    ['an impossible date', 's:2026-02-30 10:00:00.000'],
    ['a value of another type', 'i:20261221'],
    ['an untagged value', '2026-12-21 00:47:00.000'],
  ])('%s is replaced by a date 86400 seconds ahead', async (_name, raw) => {
    store.setRaw('reviewDate', raw);
    await checkReviewDate({ now: fixedClock(start) });
    expect(await store.getString('reviewDate')).toBe(dayLater);
  });

  // One date lies before the clock, two after it, and the last carries microseconds; being
  // readable is enough to be kept, letter for letter.
  test.each(['2020-01-01 00:00:00.000', '2030-06-15 08:00:00.000', '2030-06-15 08:00:00.000123'])(
    'a readable date %s is never moved',
    async (text) => {
      await store.setString('reviewDate', text);
      // Forgets the write made by the setup, so that the empty list below speaks for
      // checkReviewDate alone.
      store.writtenKeys.length = 0;
      await checkReviewDate({ now: fixedClock(start) });
      expect(store.writtenKeys).toEqual([]);
      expect(await store.getString('reviewDate')).toBe(text);
    },
  );

  test.each([{ reads: true }, { writes: true }])('a store told to fail %j rejects', async (failures) => {
    store.fail(failures);
    await expect(checkReviewDate({ now: fixedClock(start) })).rejects.toThrow();
  });
});

describe('displayReview', () => {
  const reviewDate = formatDateTimeText(start);

  // The number is how many milliseconds the clock stands past the stored date. The date must be
  // strictly past: at 0 nothing is asked or logged, at 1 the availability query and its log line
  // follow.
  test.each<[string, number, boolean, string[], number]>([
    ['date one second ahead', -1000, true, [], 0],
    ['date at this very millisecond', 0, true, [], 0],
    ['date one millisecond past, review available', 1, true, ['in app review status ::yes'], 1],
    ['date one second past, review available', 1000, true, ['in app review status ::yes'], 1],
    ['date one second past, review not available', 1000, false, ['in app review status ::no'], 0],
  ])('%s', async (_name, elapsed, available, lines, requests) => {
    await store.setString('reviewDate', reviewDate);
    store.writtenKeys.length = 0;
    reviews.available = available;
    await displayReview({ now: fixedClock(at(elapsed)) });
    expect(debugLines).toEqual(lines);
    expect(reviews.requests).toBe(requests);
    // Availability is queried only once the date has passed, so a date still ahead costs no call
    // to the service.
    expect(reviews.availabilityQueries).toBe(elapsed > 0 ? 1 : 0);
    expect(store.writtenKeys).toEqual([]);
    expect(await store.getString('reviewDate')).toBe(reviewDate);
  });

  // With no date stored, the outcome rests on two clock readings: equal ones count as not yet
  // past, and a second reading one millisecond later is enough for a request.
  test.each<[string, number[], number]>([
    ['the clock stands still', [0, 0], 0],
    ['the clock moves on between readings', [0, 1], 1],
  ])('with no stored date, asks only when %s', async (_name, readings, requests) => {
    const clock = vi.fn<() => Date>();
    // Queues one moment per call, in order; a third call would get undefined instead of a Date.
    for (const elapsed of readings) clock.mockReturnValueOnce(at(elapsed));
    await displayReview({ now: clock });
    expect(reviews.requests).toBe(requests);
    expect(store.writtenKeys).toEqual([]);
  });

  // The clock stands ten days after the start, so a text wrongly taken as an early date would show
  // up as an availability query.
  test.each(['garbage', 'null', '', '2026-12-20 25:00:00.000'])(
    'an unreadable stored date %j stops quietly without asking',
    async (text) => {
      await store.setString('reviewDate', text);
      await displayReview({ now: fixedClock(at(10 * 86400_000)) });
      expect(reviews.availabilityQueries).toBe(0);
      expect(debugLines).toEqual([]);
    },
  );

  // The request is counted although it fails, and its failure does not reject displayReview.
  test('a failing review request is started, not reported', async () => {
    await store.setString('reviewDate', reviewDate);
    reviews.failRequests = true;
    await expect(displayReview({ now: fixedClock(at(1000)) })).resolves.toBeUndefined();
    expect(reviews.requests).toBe(1);
  });

  // Covers a throw before any promise exists, which a handler on the returned promise could not
  // catch; the availability line remains the only output.
  test('a request that throws at once is not reported either', async () => {
    await store.setString('reviewDate', reviewDate);
    vi.spyOn(reviews, 'requestReview').mockImplementation(() => {
      throw new Error('plugin missing');
    });
    await expect(displayReview({ now: fixedClock(at(1000)) })).resolves.toBeUndefined();
    expect(debugLines).toEqual(['in app review status ::yes']);
  });

  test('the request is not awaited', async () => {
    await store.setString('reviewDate', reviewDate);
    // This promise never settles, so awaiting it would hang the test until its timeout.
    vi.spyOn(reviews, 'requestReview').mockReturnValue(new Promise(() => {}));
    await expect(displayReview({ now: fixedClock(at(1000)) })).resolves.toBeUndefined();
  });

  // Failures ahead of the request do reach the caller, unlike those of the request itself.
  test.each<[string, () => void]>([
    ['the store refuses reads', () => store.fail({ reads: true })],
    ['the availability query fails', () => (reviews.failAvailability = true)],
  ])('rejects when %s', async (_name, breakIt) => {
    // The stored date is one second past, so the availability row really gets as far as its query.
    await store.setString('reviewDate', reviewDate);
    breakIt();
    await expect(displayReview({ now: fixedClock(at(1000)) })).rejects.toThrow();
    expect(reviews.requests).toBe(0);
  });
});
