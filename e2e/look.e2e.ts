/*
 * Opens the style gallery and measures how its faces, dialog cards, buttons, pictures and page
 * column are really laid out, comparing boxes in CSS pixels and not stored images. Each test goes
 * through openGallery, which returns once the fonts are ready. Without a query a dialog is open
 * from the start; the tests of the pieces behind it ask for card=none, and a title can be passed
 * to try a long one. The screenshots taken along the way decide nothing.
 */
import { expect, test, type Page } from '@playwright/test';
import { galleryUrl } from './support/gallery';

// Screenshots for a maintainer to look at; Playwright empties test-results at each run, so another
// folder can be named with LOOK_SHOTS_DIR.
const shotsDir = process.env.LOOK_SHOTS_DIR ?? 'test-results/look';

async function openGallery(page: Page, query = ''): Promise<void> {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`${galleryUrl()}${query}`);
  await page.evaluate(() => document.fonts.ready);
  expect(errors).toEqual([]);
}

test.describe('look', () => {
  test('the game faces are bundled and load offline', async ({ page }) => {
    const external: string[] = [];
    page.on('request', (request) => {
      if (!request.url().startsWith('http://127.0.0.1')) external.push(request.url());
    });
    await openGallery(page, '?card=none');
    const faces = await page.evaluate(() => {
      const loaded = [...document.fonts]
        .filter((face) => face.status === 'loaded')
        .map((face) => face.family);
      return {
        loaded: [...new Set(loaded.map((family) => family.replace(/"/g, '')))],
        bungee: document.fonts.check('400 16px Bungee'),
        caveatBrush: document.fonts.check('400 16px "Caveat Brush"'),
      };
    });
    expect(faces.loaded).toEqual(expect.arrayContaining(['Bungee', 'Caveat Brush']));
    // check() can answer true for a family that no face declares, so it is the list of loaded
    // faces that shows them to be there.
    expect(faces.bungee).toBe(true);
    expect(faces.caveatBrush).toBe(true);
    expect(external).toEqual([]);
    await expect(page.locator('[data-style="s1"] span span')).toHaveCSS('font-family', /^Bungee/);
  });

  test('the dialog card shows its ribbon and button row across its edges, unclipped', async ({ page }) => {
    await openGallery(page);
    const dialog = page.locator('dialog[open]');
    await expect(dialog).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Congratulations' })).toBeVisible();
    const viewport = page.viewportSize()!;
    const [dialogBox, card, ribbon, buttons] = await Promise.all(
      [
        dialog,
        dialog.locator('.dialog-card'),
        dialog.locator('.dialog-card__ribbon'),
        dialog.locator('.dialog-card__buttons'),
      ].map(async (locator) => (await locator.boundingBox())!),
    );
    // With 0 digits, toBeCloseTo passes when the difference is below 0.5. On a screen 400 wide the
    // card would be 320 wide, from 40 to 360, and its ribbon would run from 60 to 340.
    expect(card.width).toBeCloseTo(viewport.width - 80, 0);
    expect(card.x).toBeCloseTo(40, 0);
    // Ribbon: 60 high, inset 20 from the card's sides, its top 20 above the card's top.
    expect(ribbon.height).toBeCloseTo(60, 0);
    expect(ribbon.y).toBeCloseTo(card.y - 20, 0);
    expect(ribbon.x).toBeCloseTo(card.x + 20, 0);
    expect(ribbon.x + ribbon.width).toBeCloseTo(card.x + card.width - 20, 0);
    // Button row: inset 20, its bottom 20 below the card's bottom.
    expect(buttons.x).toBeCloseTo(card.x + 20, 0);
    expect(buttons.x + buttons.width).toBeCloseTo(card.x + card.width - 20, 0);
    expect(buttons.y + buttons.height).toBeCloseTo(card.y + card.height + 20, 0);
    // Its top must lie above the card's bottom, so the row straddles the edge and does not hang
    // free below it.
    expect(buttons.y).toBeLessThan(card.y + card.height);
    // Result body: inset 40 left and right, starting under the ribbon.
    const body = (await dialog.locator('.dialog-card__body').boundingBox())!;
    const text = (await dialog.getByText('42 moves').boundingBox())!;
    expect(text.x).toBeGreaterThanOrEqual(body.x + 40 - 0.5);
    expect(text.x + text.width).toBeLessThanOrEqual(body.x + body.width - 40 + 0.5);
    expect(body.y).toBeGreaterThanOrEqual(ribbon.y + ribbon.height);
    // The dialog's own box holds both overhangs, so its overflow cannot cut them off ...
    expect(ribbon.y).toBeGreaterThanOrEqual(dialogBox.y);
    expect(buttons.y + buttons.height).toBeLessThanOrEqual(dialogBox.y + dialogBox.height);
    // ... and the outermost pixels of each are really painted by them.
    const hits = await page.evaluate(
      ([r, b]) => {
        const ribbonElement = document.querySelector('dialog[open] .dialog-card__ribbon')!;
        const rowElement = document.querySelector('dialog[open] .dialog-card__buttons')!;
        // Gives the topmost element at a point of the window. Where an overhang is cut off or
        // covered, some other element answers and contains gives false. The points lie 1 and 2
        // pixels inside the edges, so rounding does not put them outside.
        const at = (x: number, y: number) => document.elementFromPoint(x, y);
        return {
          ribbonTop: ribbonElement.contains(at(r.x + r.width / 2, r.y + 1)),
          rowBottom: rowElement.contains(at(b.x + 10, b.y + b.height - 2)),
        };
      },
      [ribbon, buttons] as const,
    );
    expect(hits).toEqual({ ribbonTop: true, rowBottom: true });
    await page.screenshot({ path: `${shotsDir}/dialog-card.png` });

    await dialog.getByRole('button', { name: 'Home' }).click();
    await expect(dialog).toHaveCount(0);
    await page.getByRole('button', { name: 'Info card' }).click();
    const info = page.getByRole('dialog', { name: 'Info' });
    const infoCard = (await info.locator('.dialog-card').boundingBox())!;
    const infoRow = (await info.locator('.dialog-card__buttons').boundingBox())!;
    // The row hangs 30 below this card, where the result card above has 20.
    expect(infoRow.y + infoRow.height).toBeCloseTo(infoCard.y + infoCard.height + 30, 0);
    await page.screenshot({ path: `${shotsDir}/info-card.png` });
  });

  test('framed buttons in a row share its width with gaps of 8', async ({ page }) => {
    await openGallery(page, '?card=none');
    const frames = page.locator('.framed-button-row').first().locator('.framed-button');
    const boxes = await Promise.all([0, 1, 2].map(async (index) => (await frames.nth(index).boundingBox())!));
    expect(boxes[1].width).toBeCloseTo(boxes[0].width, 0);
    expect(boxes[2].width).toBeCloseTo(boxes[0].width, 0);
    expect(boxes[1].x - (boxes[0].x + boxes[0].width)).toBeCloseTo(8, 0);
    const inner = (await frames.first().getByRole('button').boundingBox())!;
    // The frame is 4 wide on each side, which makes it 4 + 4 = 8 higher than the button inside.
    expect(inner.x - boxes[0].x).toBeCloseTo(4, 0);
    expect(boxes[0].height - inner.height).toBeCloseTo(8, 0);
    await page.screenshot({ path: `${shotsDir}/gallery.png`, fullPage: true });
  });

  test('on a wide screen the app stands as a centred phone column', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 800 } });
    const page = await context.newPage();
    await openGallery(page, '?card=none');
    const column = (await page.locator('#root').boundingBox())!;
    expect(column.width).toBe(430);
    // (1200 − 430) / 2 leaves 385 on each side.
    expect(column.x).toBeCloseTo((1200 - 430) / 2, 0);
    expect(column.height).toBe(800);
    await expect(page.locator('body')).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await context.close();
  });

  test('reduced motion makes glides instant', async ({ browser }) => {
    // Makes the page's prefers-reduced-motion query match from its first load.
    const context = await browser.newContext({ reducedMotion: 'reduce' });
    const page = await context.newPage();
    await openGallery(page, '?card=none');
    const motion = await page.evaluate(() => ({
      factor: getComputedStyle(document.documentElement).getPropertyValue('--motion-factor').trim(),
      button: getComputedStyle(document.querySelector('.framed-button__button')!).transitionDuration,
    }));
    expect(motion.factor).toBe('0');
    // The computed value lists the durations in seconds, split by commas. Each has to be at most
    // 0.1 ms, so a tiny leftover passes as instant.
    expect(motion.button.split(',').every((duration) => parseFloat(duration) <= 0.0001)).toBe(true);
    await context.close();
  });

  test('the stand-in faces take about the room of the real ones, so nothing moves when they swap', async ({
    page,
  }) => {
    await openGallery(page, '?card=none');
    const ratios = await page.evaluate(async () => {
      // Measures the sample text in one face. Being absolute, the probe shrinks to its text and
      // pushes nothing about; nowrap keeps it to one line, so the widths compare whole.
      const width = (family: string, size: number) => {
        const probe = document.createElement('span');
        probe.style.cssText = `font: 400 ${size}px ${family}; white-space: nowrap; position: absolute;`;
        probe.textContent = 'Start game Restart Home 00:01:37 42 moves';
        document.body.append(probe);
        const { width: measured, height } = probe.getBoundingClientRect();
        probe.remove();
        return { measured, height };
      };
      await document.fonts.load('400 16px "Bungee Fallback"');
      await document.fonts.load('400 16px "Caveat Brush Fallback"');
      const pairs = [
        ['Bungee', '"Bungee Fallback"', 34],
        ['"Caveat Brush"', '"Caveat Brush Fallback"', 24],
      ] as const;
      return pairs.map(([real, standIn, size]) => {
        const a = width(real, size);
        const b = width(standIn, size);
        return { width: b.measured / a.measured, height: b.height / a.height };
      });
    });
    for (const ratio of ratios) {
      expect(ratio.width).toBeGreaterThan(0.9);
      expect(ratio.width).toBeLessThan(1.1);
      // With 1 digit the difference must be below 0.05: 1.04 passes, 1.06 does not. The widths
      // above may differ by up to a tenth.
      expect(ratio.height).toBeCloseTo(1, 1);
    }
  });

  test('the pictures load and look right in place', async ({ page }) => {
    await openGallery(page, '?card=none');
    const sizes = await page.evaluate(async () => {
      // Takes pictures from img elements and from background images set inline; one that comes
      // from a stylesheet is not found.
      const urls = [...document.querySelectorAll<HTMLElement>('[style*="background-image"], img')].map(
        (element) =>
          element instanceof HTMLImageElement
            ? element.src
            : /url\("?([^")]+)"?\)/.exec(element.style.backgroundImage)![1],
      );
      return Promise.all(
        [...new Set(urls)].map(
          (url) =>
            new Promise<string>((resolve) => {
              const image = new Image();
              image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
              // Resolved and not rejected, so a missing picture shows up by its address in the
              // comparison, next to the sizes of the others.
              image.onerror = () => resolve(`failed ${url}`);
              image.src = url;
            }),
        ),
      );
    });
    // Sorted as text, which puts 1050x300 before 300x300 and 90x200 last; the order of the
    // pictures in the page then does not matter. The list is exact, so a picture added to the
    // gallery has to be added here.
    expect(sizes.sort()).toEqual(['1050x300', '1200x720', '300x300', '90x200']);
    await page.locator('.gallery__board').screenshot({ path: `${shotsDir}/tiles.png` });
    await page.locator('.gallery__splash').screenshot({ path: `${shotsDir}/splash-scene.png` });
  });

  test('long translations stay whole on a small phone', async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await openGallery(page, `?title=${encodeURIComponent('Herzlichen Glückwunsch')}`);
    const dialog = page.getByRole('dialog', { name: 'Herzlichen Glückwunsch' });
    const ribbon = (await dialog.locator('.dialog-card__ribbon').boundingBox())!;
    const title = (await dialog.getByRole('heading').boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(ribbon.x);
    expect(title.x + title.width).toBeLessThanOrEqual(ribbon.x + ribbon.width);
    expect(title.y).toBeGreaterThanOrEqual(ribbon.y);
    expect(title.y + title.height).toBeLessThanOrEqual(ribbon.y + ribbon.height);
    await page.screenshot({ path: `${shotsDir}/small-phone-card.png` });
    await dialog.getByRole('button', { name: 'Home' }).click();

    // A scrollWidth above clientWidth means that the text is wider than its label; 1 pixel is left
    // for rounding.
    const labels = await page.locator('.framed-button__label').evaluateAll((elements) =>
      elements.map((element) => ({
        text: element.textContent,
        fits: element.scrollWidth <= element.clientWidth + 1,
        size: parseFloat(getComputedStyle(element).fontSize),
      })),
    );
    for (const label of labels) expect(label, label.text ?? '').toMatchObject({ fits: true });
    const restart = labels.find((label) => label.text === 'Перезапустить')!;
    // The long Russian word has to be shrunk from 16, but not below 10, while a short label such
    // as Home keeps the full 16.
    expect(restart.size).toBeLessThan(16);
    expect(restart.size).toBeGreaterThanOrEqual(10);
    expect(labels.find((label) => label.text === 'Home')!.size).toBe(16);
    const row = page.locator('.framed-button-row').nth(1);
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.x).toBeCloseTo(20, 0);
    // 360 less 20 on each side.
    expect(rowBox.width).toBeCloseTo(320, 0);
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${shotsDir}/small-phone-buttons.png` });
    await context.close();
  });
});
