import { expect, startApp, test } from './support';

/** What the menu's last pieces draw: the last entry, the social links and the pictures. */
async function expectComplete(menu: import('@playwright/test').Locator) {
  await expect(menu.getByText('اتصل بنا')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'سناب شات' })).toBeVisible();
  await expect(menu.locator('.menu-payment img')).toBeVisible();
  await expect(menu.getByRole('button', { name: 'شهادة ضريبة القيمة المضافة' })).toBeVisible();
}

test('the menu fetches its icons and pictures only when they are first shown', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await startApp(page);
  const home = page.locator('page-home');
  await expect(home.locator('ion-title')).toHaveText('بلفوست');
  // The menu is there (its last piece too), closed: nothing of it has been fetched.
  await expect(page.locator('ion-menu .menu-vat')).toBeAttached();
  for (const asset of [
    '/assets/icon/blv-snapchat.svg',
    '/assets/icon/blv-contact.svg',
    '/assets/payment-hover.png',
    '/images/vat.png',
  ]) {
    expect(fetched).not.toContain(asset);
  }

  await home.locator('ion-menu-button').click();
  const menu = page.locator('ion-menu');
  await expectComplete(menu);
  await expect.poll(() => fetched).toContain('/assets/icon/blv-home.svg');
  // The pictures at its end come when the shopper scrolls down to them.
  await menu.locator('.menu-vat').scrollIntoViewIfNeeded();
  await expect.poll(() => fetched).toContain('/assets/payment-hover.png');
  await expect.poll(() => fetched).toContain('/assets/icon/blv-snapchat.svg');
});

test('a menu opened before it has finished drawing opens complete', async ({ page }) => {
  // Opens the menu the moment it exists, before its idle-time pieces have been drawn.
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      const menu = document.querySelector('ion-menu') as HTMLIonMenuElement | null;
      if (!menu) return;
      observer.disconnect();
      (window as unknown as { drawnAtOpen: boolean }).drawnAtOpen = !!menu.querySelector('.menu-vat');
      void customElements.whenDefined('ion-menu').then(() => menu.open(false));
    }).observe(document, { childList: true, subtree: true });
  });
  await startApp(page, { until: 'intro' });
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  expect(await page.evaluate(() => (window as unknown as { drawnAtOpen: boolean }).drawnAtOpen)).toBe(false);
  await expectComplete(menu);
});
