import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './support';

const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234' };

/** The screen on top of the navigation stack. */
const top = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();

/** Waits until one screen alone is left showing and its transition has ended. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(top(page)).not.toHaveClass(/ion-page-invisible/);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home ion-searchbar')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('page-home app-product-card').first()).toBeVisible();
  await settled(page);
}

async function openAccount(page: Page): Promise<void> {
  await top(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(entry).toBeVisible();
  await entry.click();
  await expect(page.locator('ion-menu')).not.toBeVisible();
}

/** The serious and critical findings of axe-core on what the page shows now. */
async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.nodes
          .slice(0, 4)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    );
}

test.describe('no serious or critical accessibility finding', () => {
  test('on home, a category, item details and search', async ({ page }) => {
    await openHome(page);
    expect(await seriousViolations(page), 'home').toEqual([]);

    await page.locator('page-home').getByText('عرض المزيد').first().click();
    await expect(page.locator('page-section-items app-product-card').first()).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page), 'category').toEqual([]);

    await page.locator('page-section-items app-product-card .name').first().click();
    await expect(page.locator('page-item-details h1.name')).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page), 'item details').toEqual([]);

    await page.goBack().catch(() => undefined);
    await openHome(page);
    await page.locator('page-home ion-searchbar input').fill('شاي');
    await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
    await expect(page.locator('page-search app-product-card').first()).toBeVisible();
    await settled(page);
    expect(await seriousViolations(page), 'search').toEqual([]);
  });

  test('on login, sign-up and the profile', async ({ page }) => {
    await openHome(page);
    await openAccount(page);
    await expect(top(page).locator('ion-title')).toHaveText('تسجيل دخول');
    await settled(page);
    expect(await seriousViolations(page), 'login').toEqual([]);

    await top(page).getByText('انشاء حساب جديد').click();
    await expect(top(page).locator('ion-title')).toHaveText('تسجيل جديد');
    await settled(page);
    expect(await seriousViolations(page), 'sign-up').toEqual([]);

    await top(page).locator('ion-back-button').click();
    await expect(top(page).locator('ion-title')).toHaveText('تسجيل دخول');
    await top(page).locator('ion-input[placeholder="البريد الالكتروني"] input').fill(DEMO.email);
    await top(page).locator('ion-input[placeholder="كلمة المرور"] input').fill(DEMO.password);
    await top(page).locator('ion-button', { hasText: 'دخول' }).click();
    await expect(top(page).locator('ion-title')).toHaveText('حسابي');
    await expect(top(page).locator('.profile-name')).not.toBeEmpty();
    await settled(page);
    expect(await seriousViolations(page), 'profile').toEqual([]);
  });
});
