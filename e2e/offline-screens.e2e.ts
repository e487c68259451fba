import { expect, screen, startApp, test } from './support';

/** Screens whose code the app has not fetched yet when the connection goes. */
const SCREENS = [
  { entry: 'اتصل بنا', title: 'اتصل بنا' },
  { entry: 'فروعنا', title: 'فروعنا' },
];

for (const { entry, title } of SCREENS) {
  test(`"${entry}" opened offline before its code came: told so, and it opens once the connection is back`, async ({
    page,
    context,
  }) => {
    await startApp(page);
    await expect(screen(page).locator('ion-title')).toHaveText('بلفوست');
    await page.locator('ion-menu').waitFor({ state: 'attached' });

    await context.setOffline(true);
    await screen(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    await expect(page.locator('ion-toast')).toContainText(
      'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى',
    );
    // The shopper is still where they were, with a way to try again.
    await expect(screen(page).locator('ion-title')).toHaveText('بلفوست');

    await context.setOffline(false);
    await screen(page).locator('ion-menu-button').click();
    await page.locator('ion-menu ion-item', { hasText: entry }).click();
    await expect(screen(page).locator('ion-title')).toHaveText(title);
  });
}
