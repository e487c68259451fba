import type { Page } from '@playwright/test';
import { expect, field, screen, type ShopRequest, startApp, test } from './support';

/**
 * The names have to equal those the shop returns for this account, because the profile is compared
 * with them.
 */
const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234', firstName: 'محمد', lastName: 'العتيبي' };

/** The app's wait between the confirmation of a logout and the logout request. */
const LOGOUT_WAIT_MS = 2000;
/** How long a notice stays at the top, over the header's buttons. */
const NOTICE_MS = 3000;

async function title(page: Page, text: string): Promise<void> {
  // Retries until the heading fits, so it serves as the wait for a navigation as well as its
  // check.
  await expect(screen(page).locator('ion-title')).toHaveText(text);
}

/** From wherever the app is, through the side menu's "حسابي". */
async function openAccount(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(entry).toBeVisible();
  // Does not wait for the screen that opens; the callers name the one they expect with title.
  await entry.click();
}

/** Start the app and wait for the home screen that replaces the intro. */
async function start(page: Page): Promise<void> {
  await startApp(page);
  await title(page, 'بلفوست');
}

/** Resolves once the notice with this text has come in: from then on its three seconds run. */
function noticeIn(page: Page, text: string): Promise<void> {
  return page.evaluate(
    (message) =>
      new Promise<void>((resolve) => {
        document.addEventListener('ionToastDidPresent', function shown(event) {
          if ((event.target as HTMLIonToastElement).message !== message) return;
          document.removeEventListener('ionToastDidPresent', shown);
          resolve();
        });
      }),
    text,
  );
}

/** Stops the test's clock: a second ahead of where it is, so that the pause is not in its past. */
async function stopClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * The app has forgotten the customer: no customer record in plain storage, no sealed value in the
 * vault. The vault's read comes after the app's own clearing, and the app acts on that clearing
 * before the read answers.
 */
const sessionCleared = (page: Page) =>
  page.evaluate(async () => {
    if (localStorage.getItem('BelvostUser') !== null) return false;
    if (!(await indexedDB.databases()).some((db) => db.name === 'belvost-vault')) return true;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('belvost-vault');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    try {
      if (!db.objectStoreNames.contains('sealed')) return true;
      const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
        const request = db.transaction('sealed').objectStore('sealed').getAllKeys();
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      return !keys.some((key) => String(key).startsWith('v:'));
    } finally {
      db.close();
    }
  });

/** Every text the page keeps in web storage. */
const webStorage = (page: Page) =>
  page.evaluate(() =>
    [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((key) => `${key}=${s.getItem(key)}`)),
  );

test('sign up, land on the profile, log out, and "حسابي" leads to the login', async ({ page, shop }) => {
  await start(page);
  await openAccount(page);
  await title(page, 'تسجيل دخول');
  await screen(page).getByText('انشاء حساب جديد').click();
  await title(page, 'تسجيل جديد');

  await field(page, 'الاسم الاول').fill('ليلى');
  await field(page, 'اسم العائلة').fill('الحربي');
  await field(page, 'رقم الجوال').fill('0551234567');
  await field(page, 'البريد الالكتروني').fill('laila@belvost.sa');
  await field(page, 'كلمة المرور').fill('Laila@1234');
  await field(page, 'اعادة كلمة المرور').fill('Laila@9999');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(page.getByText('كلمة المرور غير متطابقة')).toBeVisible();

  await field(page, 'اعادة كلمة المرور').fill('Laila@1234');
  const registered = noticeIn(page, 'تم التسجيل بنجاح');
  await screen(page).locator('ion-button', { hasText: 'سجل' }).click();
  await expect(page.getByText('تم التسجيل بنجاح')).toBeVisible();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText('ليلى الحربي');
  await expect(screen(page).getByText('laila@belvost.sa')).toBeVisible();

  const register = (await shop.requests()).find((r) => r.url === '/shop-api/register');
  expect(register?.body).toMatchObject({
    channel: 'SA_WEB',
    email: 'laila@belvost.sa',
    phoneNumber: '0551234567',
  });
  expect(JSON.stringify(await webStorage(page))).not.toContain('Laila@1234');

  // The notice's three seconds pass at once: until then it covers the header's buttons.
  await registered;
  await page.clock.fastForward(NOTICE_MS);
  await screen(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('هل أنت متأكد من تسجيل الخروج؟');
  // The confirmation on a stopped clock: the logout request waits two seconds of the app's time.
  const logouts = async () => (await shop.requests()).filter((r) => r.url === '/shop-api/logout');
  const logoutsSent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/shop-api/logout') logoutsSent.push(request.url());
  });
  await stopClock(page);
  await alert.locator('button', { hasText: 'خروج' }).click();
  await expect(alert).toHaveCount(0);
  await expect.poll(() => sessionCleared(page)).toBe(true);
  await page.clock.runFor(LOGOUT_WAIT_MS - 1);
  expect(await logouts()).toEqual([]);
  expect(logoutsSent).toEqual([]);
  const loggedOut = noticeIn(page, 'تم تسجيل الخروج');
  await page.clock.runFor(1);
  await expect.poll(async () => (await logouts()).length).toBe(1);
  await page.clock.resume();
  await expect(page.getByText('تم تسجيل الخروج')).toBeVisible();
  await title(page, 'بلفوست');
  const [logout] = await logouts();
  expect(logout?.headers.authorization ?? null).toBeNull();
  expect(await page.evaluate(() => localStorage.getItem('BelvostUser'))).toBeNull();

  await loggedOut;
  await page.clock.fastForward(NOTICE_MS);
  await openAccount(page);
  await title(page, 'تسجيل دخول');
});

test('a wrong password, then the right one; a new name on my info shows on the profile', async ({
  page,
  shop,
}) => {
  await start(page);
  await openAccount(page);
  await title(page, 'تسجيل دخول');

  await field(page, 'البريد الالكتروني').fill(DEMO.email);
  await field(page, 'كلمة المرور').fill('Wrong@1234');
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await expect(page.getByText('معلومات الدخول خاطئة')).toBeVisible();
  // A refused login has to leave both fields as typed.
  await expect(field(page, 'البريد الالكتروني')).toHaveValue(DEMO.email);
  await expect(field(page, 'كلمة المرور')).toHaveValue('Wrong@1234');

  // fill replaces the whole content, so the wrong password need not be cleared first.
  await field(page, 'كلمة المرور').fill(DEMO.password);
  await screen(page).locator('ion-button', { hasText: 'دخول' }).click();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText(`${DEMO.firstName} ${DEMO.lastName}`);

  // The cast adds the list of form field names, which the ShopRequest type does not declare.
  const logins = (await shop.requests()).filter((r) => r.url === '/shop-api/login') as (ShopRequest & {
    fields: string[] | null;
  })[];
  // One refused and one accepted attempt; a third request would mean that the app had sent a login
  // again by itself.
  expect(logins).toHaveLength(2);
  for (const login of logins) {
    expect(login.method).toBe('POST');
    expect(login.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // toEqual also compares the order, so the three fields must arrive in this sequence and
    // without others.
    expect(login.fields).toEqual(['_username', '_password', '_device']);
  }
  const storage = JSON.stringify(await webStorage(page));
  expect(storage).not.toContain(DEMO.password);
  expect(storage).not.toContain('Wrong@1234');

  await screen(page).locator('ion-button', { hasText: 'معلوماتي' }).click();
  await title(page, 'معلوماتي');
  await expect(field(page, 'البريد الالكتروني')).toBeDisabled();
  await expect(field(page, 'البريد الالكتروني')).toHaveValue(DEMO.email);
  await field(page, 'الاسم الاول').fill('خالد');
  // Typed in Arabic-Indic digits; the request checked below has to carry the same number as
  // 0501234567.
  await field(page, 'رقم الجوال').fill('٠٥٠١٢٣٤٥٦٧');
  await screen(page).locator('ion-button', { hasText: 'حفظ' }).click();
  await expect(page.getByText('تم بنجاح')).toBeVisible();
  await title(page, 'حسابي');
  await expect(screen(page).locator('.profile-name')).toHaveText(`خالد ${DEMO.lastName}`);

  const edit = (await shop.requests()).find((r) => r.url.startsWith('/shop-api/me/edit'));
  // The address goes into the query string encoded, with @ as %40.
  expect(edit?.url).toBe('/shop-api/me/edit?email=demo%40belvost.sa');
  expect(edit?.body).toMatchObject({
    sylius_customer_profile: { email: DEMO.email, firstName: 'خالد', phoneNumber: '0501234567', gender: 'u' },
  });
  // The stored record has to follow the edit. A missing one becomes an empty object, which then
  // fails on the first name.
  expect(JSON.parse((await page.evaluate(() => localStorage.getItem('BelvostUser'))) ?? '{}')).toMatchObject({
    firstName: 'خالد',
  });
});
