/*
 * Opens the how-to-play video through the info dialog, once for each listed language, and reads
 * its text track inside the page. Plain values are returned, because track and cue objects cannot
 * cross from the browser to the test. The cues are awaited first, then their texts, language and
 * start times are compared with the translations.
 */
import { expect, test } from '@playwright/test';
import { textsOf, type Language } from './support/game';

// The how-to-play video keeps its picture and shows captions in the player's language, made from the
// translations.

const locales: Partial<Record<Language, string>> = { ja: 'ja-JP', ar: 'ar-EG', en: 'en-US' };
const captionKeys = ['video_caption_1_tr', 'video_caption_2_tr', 'video_caption_3_tr', 'video_caption_4_tr'];

for (const [language, locale] of Object.entries(locales) as [Language, string][]) {
  test.describe(language, () => {
    test.use({ locale, viewport: { width: 320, height: 568 } });

    test('the video has captions in the chosen language, shown by default', async ({ page }) => {
      const texts = textsOf(language);
      await page.goto('./');
      await page.getByRole('button', { name: texts.info_tr, exact: true }).first().tap();
      await page
        .getByRole('dialog', { name: texts.info_tr })
        .getByRole('button', { name: texts.how_to_play_tr, exact: true })
        .tap();
      const video = page.getByRole('dialog', { name: texts.how_to_play_tr }).locator('video');
      await expect(video).toBeVisible();
      const captions = () =>
        video.evaluate((element: HTMLVideoElement) => {
          // Until a track and its cues exist this yields undefined fields and an empty list, so
          // the poll below tries again where it would otherwise throw.
          const track = element.textTracks[0];
          return {
            tracks: element.textTracks.length,
            kind: track?.kind,
            language: track?.language,
            mode: track?.mode,
            cues: [...(track?.cues ?? [])].map((cue) => ({
              text: (cue as VTTCue).text,
              start: cue.startTime,
            })),
          };
        });
      await expect.poll(async () => (await captions()).cues.length).toBe(captionKeys.length);
      const shown = await captions();
      // The track carries the bare language, not the locale: a page opened as ar-EG must report
      // "ar".
      expect(shown).toMatchObject({ tracks: 1, kind: 'captions', language, mode: 'showing' });
      expect(shown.cues.map((cue) => cue.text)).toEqual(captionKeys.map((key) => texts[key]));
      // In the order the video shows them, from its start.
      expect(shown.cues[0].start).toBe(0);
      // The starts are copied before sorting, since sort changes its array in place and would make
      // the comparison meaningless.
      expect(shown.cues.map((cue) => cue.start)).toEqual(
        [...shown.cues.map((cue) => cue.start)].sort((a, b) => a - b),
      );
    });
  });
}
