/*
 * Exports one freshly played game to a JSON file, imports files through the browser's file chooser
 * and compares what the records screen then shows. Screens are compared as lists of rendered text:
 * one list is read before an import and another after it, so equal lists mean the same tables and
 * games in the same order. Checks of the outcome rely on two places on the page, a status message
 * for an import that went through and an alert for a refused one. The last tests repeat imports in
 * each language and measure whether the texts fit. Each import must be followed by a wait for its
 * message before the records are read.
 */
import { readFile } from 'node:fs/promises';
import { devices, expect, test, type Browser, type Page } from '@playwright/test';
import english from '../assets/translations/en.json' with { type: 'json' };
import englishNames from '../assets/translations/a11y/en.json' with { type: 'json' };
import { encodeBackup } from '../src/records/records_backup';
import { axeViolations } from './support/axe';
import { keptRecord } from './support/records';
import { settledBoard, solve } from './support/board';
import {
  accessibleNamesOf,
  countPastRightEdge,
  dealAndSkipCountdown,
  goHomeFrom,
  languages,
  openGameWithClock,
  successAfterWin,
  tapTiles,
  textsOf,
  watchForErrors,
} from './support/game';

// The backup on the records screen, played by touch on a phone: an export carried into a fresh browser
// profile shows the same records there, and a file that is not a backup is refused and changes nothing.

const phone = { width: 360, height: 640 };
test.use({ viewport: phone });

/**
 * Doubles as the sign that the app has opened, and is matched in English, so the tests in other
 * languages look up their own text instead.
 */
const home = (page: Page) => page.getByText(english.puzzle_size_tr, { exact: true });
const exportButton = (page: Page) => page.getByRole('button', { name: englishNames.export_records_tr });
const importButton = (page: Page) => page.getByRole('button', { name: englishNames.import_records_tr });

async function openRecords(page: Page): Promise<void> {
  await page.getByRole('button', { name: englishNames.records_tr, exact: true }).tap();
  await expect(page.getByRole('heading', { level: 1, name: englishNames.records_tr })).toBeVisible();
}

/** A page of a browser profile of its own, with nothing kept, on the records screen. */
async function freshRecordsScreen(browser: Browser, baseURL: string | undefined) {
  // A new context has its own storage, so nothing kept by another page reaches it. The viewport
  // stands after the spread because it has to replace the device's own. The caller owns the
  // context and must close it.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: phone, baseURL });
  const page = await context.newPage();
  await page.goto('./?ads=off');
  await expect(home(page)).toBeVisible({ timeout: 20_000 });
  await openRecords(page);
  // Proves the profile starts empty, so any record seen later can only have come from an import.
  await expect(page.locator('.records-screen').getByText(english.no_game_yet_tr)).toBeVisible();
  return { context, page };
}

/** Everything the records screen tells of the kept games: each kind's figures and the last games. */
async function recordsShown(page: Page): Promise<string[]> {
  // evaluateAll reads whatever is there at that moment and doesn't retry, so without this wait a
  // half-filled screen could be taken for the whole.
  await expect(page.locator('.records-screen')).toHaveAttribute('aria-busy', 'false');
  return page
    .locator('table[data-kind], .records-screen__game')
    .evaluateAll((elements) => elements.map((element) => (element as HTMLElement).innerText));
}

/**
 * Returns once the file is handed over, not once it is imported; callers wait for the status or
 * alert to learn the result.
 */
async function importFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap, or the event could come and go unheard. It is left unawaited
  // here because the chooser opens only after the tap below.
  const chooser = page.waitForEvent('filechooser');
  await importButton(page).tap();
  await (await chooser).setFiles(file);
}

test('an export imported into a fresh profile shows the same records', async ({ page, browser, baseURL }) => {
  const errors = watchForErrors(page);
  await openGameWithClock(page, 3, 'Easy');
  await dealAndSkipCountdown(page);
  await tapTiles(page, solve(await settledBoard(page, 3), 3));
  await goHomeFrom(page, await successAfterWin(page));
  await expect(home(page)).toBeVisible();
  await openRecords(page);
  await expect(page.locator('table[data-kind="3-Easy"]')).toBeVisible();
  const shown = await recordsShown(page);
  // One game gives two texts: the table of its kind and its entry among the last games.
  expect(shown).toHaveLength(2);

  const download = page.waitForEvent('download');
  await exportButton(page).tap();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^quorvel-records-\d{4}-\d{2}-\d{2}\.json$/);
  await expect(page.getByRole('status')).toHaveText(english.backup_saved_tr);
  // path() resolves once the download has finished. The text is kept in memory so that the same
  // content can be imported twice under different names.
  const text = await readFile(await file.path(), 'utf8');

  const fresh = await freshRecordsScreen(browser, baseURL);
  try {
    await importFile(fresh.page, {
      name: file.suggestedFilename(),
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // The placeholder is filled in by hand, so the check is against the whole translated sentence
    // with its count.
    await expect(fresh.page.getByRole('status')).toHaveText(
      english.backup_added_tr.replace('{{added}}', '1'),
    );
    await expect(fresh.page.locator('table[data-kind="3-Easy"]')).toBeVisible();
    expect(await recordsShown(fresh.page)).toEqual(shown);

    // The same file once more adds nothing: every game of it is kept already.
    await importFile(fresh.page, {
      name: 'again.json',
      mimeType: 'application/json',
      buffer: Buffer.from(text),
    });
    // The count goes from 1 to 0, so this passes only after the second import has reported; the
    // records read next are not those from before it.
    await expect(fresh.page.getByRole('status')).toHaveText(
      english.backup_added_tr.replace('{{added}}', '0'),
    );
    expect(await recordsShown(fresh.page)).toEqual(shown);

    // Still there when the app opens again in that profile.
    await fresh.page.reload();
    await expect(home(fresh.page)).toBeVisible({ timeout: 20_000 });
    await openRecords(fresh.page);
    await expect(fresh.page.locator('table[data-kind="3-Easy"]')).toBeVisible();
    expect(await recordsShown(fresh.page)).toEqual(shown);
  } finally {
    // Runs when a check above fails too, so the extra context doesn't stay open.
    await fresh.context.close();
  }
  expect(errors).toEqual([]);
});

/**
 * Built once and shared by the tests below. The ids differ, so all three games count as new in an
 * empty profile. The first two share a kind and the 4×4 High game is another, which makes two
 * tables.
 */
const kept = encodeBackup(
  [
    keptRecord({ id: 'e2e-game-1', date: '2026-12-18T09:15:00.000Z' }),
    keptRecord({
      id: 'e2e-game-2',
      date: '2026-12-19T20:40:00.000Z',
      timeMs: 38_000,
      moves: 30,
      tileMoves: 33,
    }),
    keptRecord({
      id: 'e2e-game-3',
      date: '2026-12-20T07:05:00.000Z',
      size: 4,
      difficulty: 'High',
      outcome: 'lost',
      timeMs: 300_000,
      moves: 112,
      tileMoves: 140,
    }),
  ],
  '2026-12-20T08:00:00.000Z',
);

test.describe('a file that is not a backup of ours', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('is refused with its message and leaves the records as they were', async ({ browser, baseURL }) => {
    const { context, page } = await freshRecordsScreen(browser, baseURL);
    try {
      const errors = watchForErrors(page);
      // Gives the profile something to lose: on an empty screen, a refused file that wiped the
      // records would go unnoticed.
      await importFile(page, { name: 'kept.json', mimeType: 'application/json', buffer: Buffer.from(kept) });
      await expect(page.getByRole('status')).toHaveText(english.backup_added_tr.replace('{{added}}', '3'));
      await expect(page.locator('table[data-kind]')).toHaveCount(2);
      const before = await recordsShown(page);

      // The cases part two kinds of refusal: content that was never a backup, and a backup cut
      // short, which still begins like one but no longer parses. slice drops a fraction, so an odd
      // length such as 101 cuts at 50.
      for (const [file, message] of [
        [
          {
            name: 'notes.json',
            mimeType: 'application/json',
            buffer: Buffer.from('{"best_time":"00:00:04"}'),
          },
          english.backup_not_ours_tr,
        ],
        [
          {
            name: 'photo.jpg',
            mimeType: 'image/jpeg',
            buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]),
          },
          english.backup_not_ours_tr,
        ],
        [
          {
            name: 'cut.json',
            mimeType: 'application/json',
            buffer: Buffer.from(kept.slice(0, kept.length / 2)),
          },
          english.backup_damaged_tr,
        ],
      ] as const) {
        await importFile(page, file);
        await expect(page.getByRole('alert')).toHaveText(message);
        // The "added" message of the earlier import must be gone, or the screen would tell of
        // success and refusal at once.
        await expect(page.getByRole('status')).toHaveText('');
        expect(await recordsShown(page)).toEqual(before);
      }

      // The section with its longest message fits the smallest phone: nothing sticks out sideways.
      expect(await countPastRightEdge(page, '.records-backup, .records-backup *')).toBe(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/** The texts of the backup section that do not fit: wider than their box, or past the screen's edges. */
async function sectionTextsThatDoNotFit(page: Page): Promise<string[]> {
  // Runs inside the page and returns a list of descriptions, so a failed comparison with an empty
  // list prints which texts are at fault.
  return page.locator('.records-backup').evaluate((section) => {
    const problems: string[] = [];
    for (const element of [section, ...section.querySelectorAll('*')]) {
      if (!element.checkVisibility() || !element.textContent?.trim()) continue;
      const text = element.textContent.trim().slice(0, 40);
      // Both widths are whole numbers, so one pixel of rounding is allowed: 201 in a box of 200
      // passes, 202 is reported.
      if (element.scrollWidth > element.clientWidth + 1)
        problems.push(`${text} (wider than its box: ${element.scrollWidth} > ${element.clientWidth})`);
      // A range measures the content itself rather than the element's box, which catches text
      // lying outside the screen even where no box overflows. With a 320 px screen, a right edge
      // at 321 passes and one at 322 is reported.
      const range = document.createRange();
      range.selectNodeContents(element);
      const lines = range.getBoundingClientRect();
      if (lines.left < -1 || lines.right > innerWidth + 1) problems.push(`${text} (off the screen)`);
    }
    return problems;
  });
}

test.describe('the backup section in every language', () => {
  for (const language of languages) {
    // test.use applies to a whole group, so each language needs a group of its own to get its own
    // locale.
    test.describe(language, () => {
      test.use({ viewport: { width: 320, height: 568 }, locale: language });

      test('its texts and longest messages fit the smallest phone', async ({ page }) => {
        const texts = textsOf(language);
        const names = accessibleNamesOf(language);
        await page.goto('./?ads=off');
        await expect(page.getByText(texts.puzzle_size_tr, { exact: true })).toBeVisible({ timeout: 20_000 });
        await page.getByRole('button', { name: names.records_tr, exact: true }).tap();
        const section = page.locator('.records-backup');
        await expect(section.getByRole('heading', { level: 2 })).toHaveText(texts.backup_tr);
        // Does the work of importFile, but finds the button by its name in the tested language.
        const picked = async (text: string) => {
          const chooser = page.waitForEvent('filechooser');
          await page.getByRole('button', { name: names.import_records_tr }).tap();
          await (
            await chooser
          ).setFiles({ name: 'file.json', mimeType: 'application/json', buffer: Buffer.from(text) });
        };

        // Three good games plus one entry that is no game: the import goes through as a status,
        // with 1 skipped. Only that part of the message is checked, as it may say more.
        const withJunk = JSON.parse(kept) as { records: unknown[] };
        await picked(JSON.stringify({ ...withJunk, records: [...withJunk.records, 'junk'] }));
        await expect(page.getByRole('status')).toContainText(
          texts.backup_skipped_tr.replace('{{skipped}}', '1'),
        );
        await section.scrollIntoViewIfNeeded();
        expect(await sectionTextsThatDoNotFit(page)).toEqual([]);

        // The file is well formed and holds no games, so its version alone has to bring up the
        // message.
        await picked(JSON.stringify({ format: 'quorvel-records', version: 99, records: [] }));
        const alert = page.getByRole('alert');
        await expect(alert).toHaveText(texts.backup_newer_tr);
        // The message is scrolled into sight below the buttons that led to it.
        await expect(alert).toBeInViewport();
        expect(await sectionTextsThatDoNotFit(page)).toEqual([]);
        // Message and buttons must be in view together, so scrolling to the alert may not push the
        // export button off the screen.
        await expect(page.getByRole('button', { name: names.export_records_tr })).toBeInViewport();
        expect(await axeViolations(page, { include: '.records-backup' })).toEqual([]);
      });
    });
  }
});
