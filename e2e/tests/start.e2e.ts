import { expect, test } from '../fixtures';

test.describe('start screen', () => {
  test('opens in Spanish by default', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Tovira').first()).toBeVisible();
    await expect(page.getByText(/gestión comercial/i)).toBeVisible();
  });

  test.describe('with an English browser', () => {
    test.use({ locale: 'en-US' });
    test('opens in English', async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText(/sales management/i)).toBeVisible();
    });
  });
});
