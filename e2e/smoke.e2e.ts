/*
 * Opens the root address and checks the title and visible name, listening for uncaught errors from
 * before navigation.
 */
import { expect, test } from '@playwright/test';

test('the served page renders the game', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveTitle('Quorvel');
  await expect(page.getByText('Quorvel').first()).toBeVisible();
  expect(errors).toEqual([]);
});
