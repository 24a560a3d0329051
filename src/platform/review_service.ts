import { Capacitor } from '@capacitor/core';
import { InAppReview } from '@capacitor-community/in-app-review';
import { serviceSlot } from './service_slot';

/** The store's in-app review prompt. Whether a review dialog actually appears is the store's decision. */
export interface ReviewService {
  /** Whether a review can be requested on this device at all. */
  isAvailable(): Promise<boolean>;
  /** Asks the store to show its review flow; resolves once the store has taken the request. */
  requestReview(): Promise<void>;
}

export const reviewServiceSlot = serviceSlot<ReviewService>('review service');

/**
 * Google Play In-App Review through @capacitor-community/in-app-review. The plugin has no availability
 * query; Play's review flow exists in the Android app, so availability is "running natively on Android".
 */
export class PlayReviewService implements ReviewService {
  private readonly plugin: Pick<typeof InAppReview, 'requestReview'>;
  private readonly platform: () => string;

  constructor(
    plugin: Pick<typeof InAppReview, 'requestReview'> = InAppReview,
    platform: () => string = () => Capacitor.getPlatform(),
  ) {
    this.plugin = plugin;
    this.platform = platform;
  }

  async isAvailable(): Promise<boolean> {
    return this.platform() === 'android';
  }

  requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}

/** A browser has no store to review in. */
export class BrowserReviewService implements ReviewService {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async requestReview(): Promise<void> {}
}

/** A review service for tests: availability as set, requests counted, failures on demand. */
export class FakeReviewService implements ReviewService {
  available = true;
  failAvailability = false;
  failRequests = false;
  availabilityQueries = 0;
  requests = 0;

  async isAvailable(): Promise<boolean> {
    this.availabilityQueries += 1;
    if (this.failAvailability) throw new Error('review availability unknown');
    return this.available;
  }

  async requestReview(): Promise<void> {
    this.requests += 1;
    if (this.failRequests) throw new Error('review request failed');
  }
}
