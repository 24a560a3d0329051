/*
 * Checks both review services: the Play one with an injected plugin and platform name, then with
 * its defaults, and the browser one, whose request resolves without doing anything.
 */
import { BrowserReviewService, PlayReviewService } from './review_service';

describe('PlayReviewService', () => {
  test.each([
    ['android', true],
    ['ios', false],
    ['web', false],
  ])('on %s, available: %s', async (platform, available) => {
    // The platform is passed as a function, which isAvailable calls on each query; only the exact
    // name "android" counts, so native iOS is refused too.
    const service = new PlayReviewService({ requestReview: vi.fn() }, () => platform);
    expect(await service.isAvailable()).toBe(available);
  });

  test('requests through the plugin and passes its failure on', async () => {
    const requestReview = vi.fn().mockRejectedValue(new Error('Play services missing'));
    const service = new PlayReviewService({ requestReview }, () => 'android');
    // The plugin's promise is returned as it is, so callers must handle its rejection themselves.
    await expect(service.requestReview()).rejects.toThrow('Play services missing');
    expect(requestReview).toHaveBeenCalledOnce();
  });

  test('outside the Android app (these tests run in jsdom) reports no review available', async () => {
    expect(await new PlayReviewService().isAvailable()).toBe(false);
  });
});

test('a browser has no review to offer and a request does nothing', async () => {
  const service = new BrowserReviewService();
  expect(await service.isAvailable()).toBe(false);
  await expect(service.requestReview()).resolves.toBeUndefined();
});
