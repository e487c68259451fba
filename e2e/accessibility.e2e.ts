/*
 * Drives the app through its screens in a browser and checks three things in the states they can
 * show: the findings of axe-core, an Arabic name on operated controls, and the size of tap
 * targets. The data sits in a table of rows; one test is made from each row, and its steps run in
 * order on one page, so a step relies on what the step before it left open. The small helpers at
 * the top tap, then wait until the result is drawn and still, because a check taken during an
 * animation would measure a half-shown page. A second, shorter table opens a few screens and walks
 * them with the Tab key, comparing both the names met and the direction of the moves.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, field, type Shop, type StartOptions, startApp, screen as top, test } from './support';

/** Waits until nothing moves: one screen showing, its transition and every overlay's animation ended. */
async function settled(page: Page): Promise<void> {
  // While one screen gives way to another both are in the navigator without the hidden class, so a
  // count of one means that the old screen has been put away.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(top(page)).not.toHaveClass(/ion-page-invisible/);
  // An empty list of animations passes too, as `every` is true for it. An endless animation would
  // hold this up until the wait times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/**
 * Waits for the screen on top to carry this title, then for it to stand still. The title has to
 * come first: right after a tap the old screen is still in place and quite still, so `settled`
 * alone could return before the move has begun.
 */
async function title(page: Page, text: string): Promise<void> {
  await expect(top(page).locator('ion-title')).toHaveText(text);
  await settled(page);
}

/** Starts the app and waits for the home screen, its cards drawn. */
async function start(page: Page, options?: StartOptions): Promise<void> {
  // The options go to `startApp` as they are; without them the app starts signed out and with an
  // empty cart, which the login and empty-cart rows rely on.
  await startApp(page, options);
  await expect(page.locator('page-home app-product-card').first()).toBeVisible();
  await settled(page);
}

/** Opens a side-menu entry from the screen shown and waits for its screen. */
async function fromMenu(page: Page, entry: string, screenTitle = entry): Promise<void> {
  // Works from a screen that shows a menu button. `entry` is matched as part of an item's text and
  // has to fit one item, since Playwright refuses to click when a locator finds several.
  // `screenTitle` is given where the two differ: signed out, "حسابي" opens the screen titled
  // "تسجيل دخول".
  await top(page).locator('ion-menu-button').click();
  const item = page.locator('ion-menu ion-item', { hasText: entry });
  await expect(item).toBeVisible();
  await item.click();
  // The menu lies over the page while it slides shut, so the new screen is looked at once the menu
  // has dropped its open class.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await title(page, screenTitle);
}

/** Starts with the demo customer signed in and opens the profile through "حسابي". */
async function signIn(page: Page): Promise<void> {
  await start(page, { signedIn: true });
  await fromMenu(page, 'حسابي');
  // The title can be there before the customer's name is, and checks made in between would miss
  // the name.
  await expect(top(page).locator('.profile-name')).not.toBeEmpty();
  await settled(page);
}

/**
 * Follows an entry of the profile's list. It expects the profile on top, as `signIn` leaves it,
 * and returns once the screen with the given title is still.
 */
async function fromProfile(page: Page, entry: string, screenTitle: string): Promise<void> {
  await top(page).locator('ion-item', { hasText: entry }).click();
  await title(page, screenTitle);
}

/** Waits for an overlay to be fully shown. */
async function overlay(page: Page, selector: string, text?: string): Promise<Locator> {
  // Of several matches the last in the document is taken, which for stacked overlays is the
  // newest. Callers also pass a plain element, such as a card in the menu, to wait until a list is
  // drawn down to its last entry.
  const shown = page.locator(selector).last();
  await expect(shown).toBeVisible();
  if (text) await expect(shown).toContainText(text);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  return shown;
}

/** Closes the topmost alert or sheet by its button and waits until it has gone. */
async function dismiss(page: Page, selector: string, button: string): Promise<void> {
  // Counted before the tap, because afterwards the overlay may already be going. The wait is for
  // one fewer, not for none: with two alerts stacked, 2 must become 1 and the lower one may stay.
  const before = await page.locator(selector).count();
  await page.locator(selector).last().locator('button', { hasText: button }).click();
  await expect(page.locator(selector)).toHaveCount(before - 1);
}

/** Opens a choice field's dialog. */
async function openChoice(page: Page, label: string): Promise<void> {
  // The label is matched whole against the attribute, and the same label is then looked for in the
  // dialog, which tells this field's dialog from another alert. The dialog stays open for the
  // caller.
  await top(page).locator(`ion-select[label="${label}"]`).click();
  await overlay(page, 'ion-alert', label);
}

/**
 * Picks an entry in a choice field from start to finish. Tapping the radio button only marks the
 * entry; the dialog is closed by its "اختيار" button, so the pick is followed by `dismiss`. It
 * opens the dialog itself and so must not be called with that dialog already open.
 */
async function choose(page: Page, label: string, entry: string): Promise<void> {
  await openChoice(page, label);
  await page.locator('ion-alert button.alert-radio-button', { hasText: entry }).click();
  await dismiss(page, 'ion-alert', 'اختيار');
}

/** A cart of two products (the first two of home's random row), on the cart screen. */
async function fillCart(page: Page): Promise<void> {
  // The cart is handed over at the start instead of being filled by taps, so the two lines do not
  // depend on which products home happens to draw. No customer is signed in, which the checkout
  // step of the cart row needs.
  await start(page, {
    cart: [
      ['P1007', 1],
      ['P1027', 1],
    ],
  });
  await fromMenu(page, 'عربة التسوق');
  await expect(page.locator('page-cart .line')).toHaveCount(2);
  await settled(page);
}

/** The shop refuses the address form with a message for two of its fields. */
const REFUSED_ADDRESS = {
  'POST /shop-api/address': {
    status: 200,
    body: {
      code: 400,
      errors: {},
      form: {
        children: {
          street: { errors: ['الوصف قصير جداً'] },
          firstName: { errors: ['الاسم غير مقبول', 'أدخل اسماً بالعربية'] },
        },
      },
    },
  },
};

// ---------------------------------------------------------------------------------------------------
// The table: every screen and its main states. A step brings its state up from the one before it and
// waits until it shows; each state is then checked. A new screen adds a row here.

interface Step {
  /** What the failure messages call this state. */
  state: string;
  /**
   * Gets the page as the step before left it, with its dialog or menu still open. The first step
   * of a row starts the app itself, as a row's test begins with a fresh page.
   */
  show: (page: Page, shop: Shop) => Promise<void>;
  /** Asserts, after the checks, that the state was still showing while they ran. */
  stayed?: (page: Page) => Promise<void>;
}

/**
 * One test. States that need a different start, such as an empty and a filled cart, go in separate
 * rows, because the app is started once per row.
 */
interface Row {
  /**
   * Used in the test's title and in failure messages, not to find anything on the page. It may
   * repeat, as "cart" does, as long as the states differ: Playwright wants titles in a file to be
   * unique, and the states are part of the title.
   */
  screen: string;
  /**
   * Run in this order; moving one means changing the `show` of the step after it, which may begin
   * by closing what this one opened.
   */
  steps: Step[];
}

const SCREENS: Row[] = [
  {
    screen: 'intro',
    steps: [
      {
        state: 'shown',
        // The script has to be added before the app starts, since an init script runs only in
        // pages loaded after it was added.
        show: async (page) => {
          // When the intro's picture came, on the test's clock; and the page's own setTimeout,
          // from before the clock put its own in place.
          await page.addInitScript(() => {
            Object.assign(window, { __pageSetTimeout: window.setTimeout });
            // The observer is called on changes to the document, so it notes the time when the
            // picture is added, not when the test gets round to asking. It stops after the first
            // find, or a later change would overwrite the time.
            new MutationObserver((_, observer) => {
              if (!document.querySelector('page-intro img')) return;
              Object.assign(window, { __introAt: Date.now() });
              observer.disconnect();
            }).observe(document, { childList: true, subtree: true });
          });
          await startApp(page, { until: 'intro' });
          await expect(page.locator('page-intro img')).toBeVisible();
          // The intro gives way to home after 3 s of the app's time: while it is looked at, the
          // test's clock stands half a second short of them, however long the looking takes on a
          // busy machine. The checks bring their own timers, on the page's own setTimeout.
          const introAt = await page.evaluate(() => (window as { __introAt?: number }).__introAt);
          // Ends the test with a clear message if the observer saw no picture; the `!` on the next
          // line rests on it.
          expect(introAt, 'the intro came').toBeDefined();
          // If the picture came at 10 000 ms, the clock stops at 12 500 and the intro, due to
          // leave at 13 000, stays.
          await page.clock.pauseAt(introAt! + 2500);
          await page.evaluate(() => {
            const own = (window as unknown as { __pageSetTimeout: typeof setTimeout }).__pageSetTimeout;
            // On the stopped clock a new timer would not come due, and a check that waits on one
            // would hang. Timers the app has already set stay with the test's clock, so putting
            // `setTimeout` back does not set the intro going again.
            Object.defineProperty(window, 'setTimeout', { value: own, configurable: true, writable: true });
          });
        },
        // Still the intro once looked at.
        stayed: (page) => expect(page.locator('page-intro')).toHaveCount(1, { timeout: 0 }),
      },
    ],
  },
  {
    screen: 'home',
    steps: [
      { state: 'shown', show: (page) => start(page) },
      {
        state: 'add-to-cart dialog',
        // "متابعة التسوق" is a text of the dialog itself, so this waits for that alert and not for
        // just any.
        show: async (page) => {
          await page.locator('page-home .random').getByText('إضافة إلى عربة التسوق').first().click();
          await overlay(page, 'ion-alert', 'متابعة التسوق');
        },
      },
      {
        state: 'menu open',
        // The dialog of the state before covers the header, so it has to go before the menu button
        // can be tapped.
        show: async (page) => {
          await dismiss(page, 'ion-alert', 'متابعة التسوق');
          await top(page).locator('ion-menu-button').click();
          await overlay(page, 'ion-menu app-accordion-list .accordion-header');
        },
      },
      {
        state: 'menu with a group open',
        // Goes on in the open menu. The cards of the group are waited for, as the opened header
        // alone would not show that its content is there.
        show: async (page) => {
          await page.locator('ion-menu app-accordion-list .accordion-header').first().click();
          await overlay(page, 'ion-menu app-accordion-list app-item-card');
        },
      },
    ],
  },
  {
    screen: 'section-items',
    steps: [
      {
        state: 'shown',
        // Locators name the screen's own element here because home stays in the document, hidden,
        // beneath the new screen, and it holds product cards too.
        show: async (page) => {
          await start(page);
          await page.locator('page-home').getByText('عرض المزيد').first().click();
          await expect(page.locator('page-section-items app-product-card').first()).toBeVisible();
          await settled(page);
        },
      },
    ],
  },
  {
    screen: 'item-details',
    steps: [
      {
        state: 'shown',
        // Waits for the product's name in the page and not for a title, which would depend on the
        // product home shows first.
        show: async (page) => {
          await start(page);
          await page.locator('page-home app-product-card .name').first().click();
          await expect(page.locator('page-item-details h1.name')).toBeVisible();
          await settled(page);
        },
      },
      {
        state: 'photo viewer',
        show: async (page) => {
          await top(page).locator('button.picture').first().click();
          await overlay(page, '.blv-photo-viewer');
        },
      },
      {
        state: 'sign-in dialog',
        // The viewer must have left the page before the screen under it can be tapped. The app was
        // started signed out, and so the wish-list button answers with the sign-in dialog.
        show: async (page) => {
          await page.locator('.blv-photo-viewer').getByRole('button', { name: 'إغلاق' }).click();
          await expect(page.locator('.blv-photo-viewer')).toHaveCount(0);
          await top(page).getByRole('button', { name: 'إضافة لقائمة رغباتي' }).click();
          await overlay(page, 'ion-alert', 'تسجيل دخول');
        },
      },
    ],
  },
  {
    screen: 'search',
    steps: [
      {
        state: 'results',
        // Searches from home as a shopper does, by typing and pressing the button; the first
        // result card shows that the answer has arrived.
        show: async (page) => {
          await start(page);
          await page.locator('page-home ion-searchbar input').fill('شاي');
          await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
          await expect(page.locator('page-search app-product-card').first()).toBeVisible();
          await settled(page);
        },
      },
    ],
  },
  {
    screen: 'login',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'حسابي', 'تسجيل دخول');
        },
      },
      {
        state: 'empty-form notice',
        // Sends the login form untouched. No text is given, so whichever toast comes up is
        // accepted.
        show: async (page) => {
          await top(page).locator('ion-button', { hasText: 'دخول' }).click();
          await overlay(page, 'ion-toast');
        },
      },
    ],
  },
  {
    screen: 'sign-up',
    steps: [
      {
        state: 'shown',
        // The sign-up screen is reached through the login, which is what "حسابي" opens for a
        // signed-out visitor.
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'حسابي', 'تسجيل دخول');
          await top(page).getByText('انشاء حساب جديد').click();
          await title(page, 'تسجيل جديد');
        },
      },
    ],
  },
  {
    screen: 'forgot-password',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'حسابي', 'تسجيل دخول');
          await top(page).getByText('نسيت كلمة المرور').click();
          await title(page, 'إسترجاع كلمة المرور');
        },
      },
    ],
  },
  {
    screen: 'profile',
    steps: [
      { state: 'signed in', show: signIn },
      {
        state: 'logout confirmation',
        show: async (page) => {
          await top(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
          await overlay(page, 'ion-alert', 'هل أنت متأكد من تسجيل الخروج؟');
        },
      },
    ],
  },
  {
    screen: 'my-info',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await signIn(page);
          await top(page).locator('ion-button', { hasText: 'معلوماتي' }).click();
          // Waits for the title to stop being the profile's, so the screen's own title may change
          // without touching this step. `settled` then waits out the move.
          await expect(top(page).locator('ion-title')).not.toHaveText('حسابي');
          await settled(page);
        },
      },
    ],
  },
  {
    screen: 'changepassword',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await signIn(page);
          await top(page).locator('ion-item', { hasText: 'كلمة المرور' }).click();
          await expect(top(page).locator('ion-title')).not.toHaveText('حسابي');
          await settled(page);
        },
      },
    ],
  },
  {
    screen: 'my-address',
    steps: [
      {
        state: 'two addresses',
        // The title shows before the list need be filled, so the count of cards is awaited as
        // well.
        show: async (page) => {
          await signIn(page);
          await fromProfile(page, 'عناويني', 'عناويني');
          await expect(top(page).locator('.address-card')).toHaveCount(2);
        },
      },
      {
        state: 'delete confirmation',
        // Stops at the question. Nothing is confirmed, so both addresses are still there.
        show: async (page) => {
          await top(page).locator('.address-card').first().locator('ion-button', { hasText: 'حذف' }).click();
          await overlay(page, 'ion-alert', 'تأكيد الحذف');
        },
      },
    ],
  },
  {
    screen: 'add-address',
    steps: [
      {
        state: 'empty form',
        show: async (page) => {
          await signIn(page);
          await fromProfile(page, 'عناويني', 'عناويني');
          await top(page).getByRole('button', { name: 'إضافة عنوان' }).click();
          await title(page, 'إضافه عنوان');
        },
      },
      { state: 'country choice', show: (page) => openChoice(page, 'الدولة') },
      {
        state: 'filled form',
        // The country dialog is still open from the state before, so the entry is tapped directly;
        // `choose` would try to open it a second time. The region is then picked with `choose`,
        // which finds no dialog in its way.
        show: async (page) => {
          await page
            .locator('ion-alert button.alert-radio-button', { hasText: 'المملكة العربية السعودية' })
            .click();
          await dismiss(page, 'ion-alert', 'اختيار');
          await choose(page, 'المنطقة', 'منطقة الرياض');
          await field(page, 'الاسم الاول').fill('نورة');
          await field(page, 'اسم العائلة').fill('الشمري');
          await field(page, 'الوصف').fill('ب');
          await field(page, 'رقم الهاتف').fill('0501112222');
        },
      },
      {
        state: 'refusal alert',
        // The refusal is set before the save button is tapped, so that the request meets it. It
        // arrives with HTTP status 200 and a `code` of 400 in the body, so the app has to read the
        // body to notice. The alert is recognised by the message for `street`.
        show: async (page, shop) => {
          await shop.setFaults(REFUSED_ADDRESS);
          await top(page).locator('ion-button', { hasText: 'حفظ' }).click();
          await overlay(page, 'ion-alert', 'الوصف قصير جداً');
        },
      },
    ],
  },
  {
    screen: 'cart',
    steps: [
      {
        state: 'empty',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'عربة التسوق');
          await expect(top(page).getByText('عربة التسوق فارغة!')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'cart',
    steps: [
      { state: 'two lines', show: fillCart },
      {
        state: 'coupon applied',
        // The code is sent with Enter from the field. The coupon's name appearing on the screen is
        // the sign that the cart has been updated.
        show: async (page) => {
          await top(page).locator('ion-input[placeholder="رمز القسيمة"] input').fill('BLV10');
          await top(page).locator('ion-input[placeholder="رمز القسيمة"] input').press('Enter');
          await expect(top(page).locator('.coupon-name')).toHaveText('BLV10');
          await settled(page);
        },
      },
      {
        state: 'coupon removal confirmation',
        show: async (page) => {
          await top(page).getByRole('button', { name: 'حذف قسيمة الخصم' }).click();
          await overlay(page, 'ion-alert', 'حذف قسيمة الخصم ؟');
        },
      },
      {
        state: 'sign-in dialog of the checkout',
        // Answers the question with "رجوع", not with the removal, to get back to the cart.
        // Ordering then opens the sign-in dialog because `fillCart` signs nobody in.
        show: async (page) => {
          await dismiss(page, 'ion-alert', 'رجوع');
          await top(page).locator('.order-now').click();
          await overlay(page, 'ion-alert', 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد');
        },
      },
    ],
  },
  {
    screen: 'favourites',
    steps: [
      {
        state: 'signed out, empty',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'قائمة رغباتي');
          await expect(top(page).getByText('لم تقم بإضافة اي منتجات لقائمة رغباتي')).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'favourites',
    steps: [
      {
        state: 'signed in, two products',
        // A row of its own, as the signed-in customer has to be there from the start. The menu is
        // opened from the profile, where `signIn` ends.
        show: async (page) => {
          await signIn(page);
          await fromMenu(page, 'قائمة رغباتي');
          await expect(top(page).locator('app-product-card')).toHaveCount(2);
        },
      },
    ],
  },
  ...(
    [
      ['about', 'عن بلفوست', '.about-text'],
      ['privacy', 'سياسة الخصوصية', '.server-markup'],
      ['return', 'الاستبدال والاسترجاع', '.server-markup'],
    ] as const
  ).map(([screen, entry, text]): Row => ({
    screen,
    steps: [
      {
        state: 'shown',
        // Shared by the three text pages. The spinner must be gone and the text filled: either one
        // alone could hold while the page is still loading.
        show: async (page) => {
          await start(page);
          await fromMenu(page, entry);
          await expect(top(page).locator('ion-spinner')).toHaveCount(0);
          await expect(top(page).locator(text).first()).not.toBeEmpty();
        },
      },
    ],
  })),
  {
    screen: 'return-orders',
    steps: [
      {
        state: 'shown',
        // The form is left empty in this row, which its last state needs.
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'ارجاع المنتجات');
        },
      },
      { state: 'choice dialog', show: (page) => openChoice(page, 'نوع العمليه') },
      {
        state: 'photo source sheet',
        // Closes the choice dialog with its own button, without picking an entry first.
        show: async (page) => {
          await dismiss(page, 'ion-alert', 'اختيار');
          await top(page).getByRole('button', { name: 'ارفاق صورة' }).click();
          await overlay(page, 'ion-action-sheet', 'اختر مصدر الصور');
        },
      },
      {
        state: 'missing-field notice',
        // With nothing filled in, sending is stopped by the notice asking for the order number.
        // The sheet is closed first, as it lies over the button.
        show: async (page) => {
          await dismiss(page, 'ion-action-sheet', 'الغاء');
          await top(page).getByRole('button', { name: 'ارسال' }).click();
          await overlay(page, 'ion-toast', 'من فضلك ادخل رقم الطلب');
        },
      },
    ],
  },
  {
    screen: 'competition',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'مسابقة الفروع');
          await expect(top(page).getByText('قسائم شراء بقيمة ١٠٠٠ ريال')).toBeVisible();
        },
      },
      {
        state: 'photo source sheet',
        // The sheet is opened and left open; no picture is chosen.
        show: async (page) => {
          await top(page).getByRole('button', { name: 'تحميل الصورة' }).click();
          await overlay(page, 'ion-action-sheet', 'اختر مصدر الصور');
        },
      },
    ],
  },
  {
    screen: 'contact-us',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'اتصل بنا');
        },
      },
      {
        state: 'sent',
        // Sends the form as a guest, with all three fields filled, and waits for the thanks on the
        // screen itself.
        show: async (page) => {
          await field(page, 'الاسم').fill('ضيف');
          await field(page, 'البريد الالكتروني').fill('guest@example.com');
          await field(page, 'رسالتك').fill('متى يصل طلبي؟');
          await top(page).getByRole('button', { name: 'إرسال' }).click();
          await expect(top(page).getByText('تم إرسال رسالتك بنجاح')).toBeVisible();
          await settled(page);
        },
      },
    ],
  },
  {
    screen: 'branches',
    steps: [
      {
        state: 'shown',
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'فروعنا');
          await expect(top(page).locator('app-branch-card').first()).toBeVisible();
        },
      },
    ],
  },
  {
    screen: 'dishes, dishes-list, dish-details',
    steps: [
      {
        state: 'dishes',
        // Three screens in one row, each opened from the one before, which saves two starts of the
        // app.
        show: async (page) => {
          await start(page);
          await fromMenu(page, 'الوصفات');
          await expect(top(page).locator('.recipe-card')).toHaveCount(4);
        },
      },
      {
        state: 'dishes-list',
        // The list uses the same card class as the screen before it, so the title is awaited
        // first; otherwise the cards of the old screen could pass for the new ones.
        show: async (page) => {
          await top(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
          await title(page, 'أطباق رئيسية');
          await expect(top(page).locator('.recipe-card').first()).toBeVisible();
        },
      },
      {
        state: 'dish-details',
        show: async (page) => {
          await top(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
          await title(page, 'كبسة دجاج');
          await expect(top(page).getByText('طريقة التحضير')).toBeVisible();
        },
      },
    ],
  },
];

// ---------------------------------------------------------------------------------------------------
// The checks of every state.

/** The serious and critical findings of axe-core on what the page shows now. */
async function axeFindings(page: Page): Promise<string[]> {
  // A recipe's video player is the video site's own page, not the app's.
  const results = await new AxeBuilder({ page }).exclude('iframe.video').analyze();
  // An empty list means a pass. A finding reads like `color-contrast (serious): .price |
  // .old-price`, with the first four places per rule to keep messages short. Setting the variable
  // A11Y_ALL to a non-empty value also lets the milder findings through.
  return results.violations
    .filter((v) => process.env['A11Y_ALL'] || v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 4)
          .map((node) => node.target.join(' '))
          .join(' | ')}`,
    );
}

/** Roles a shopper operates; each needs a name a screen reader speaks in Arabic. */
const OPERATED =
  /^\s*- (button|link|textbox|searchbox|combobox|checkbox|radio|switch|menuitem|tab|slider|spinbutton)\b(?: "((?:[^"\\]|\\.)*)")?/;

/** Controls without an Arabic accessible name, from the accessibility tree of what shows. */
async function unnamedControls(page: Page): Promise<string[]> {
  // The snapshot is text with one node per line, such as `- button "حفظ"`. The pattern takes the
  // role and the quoted name; lines of other roles fall out. `- button "Close"` is reported, and
  // so is a bare `- button`, as `button ""`. One Arabic letter is enough to pass, so a name mixed
  // with Latin words or digits is accepted.
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .map((line) => OPERATED.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .filter((match) => !/[\u0600-\u06ff]/.test(match[2] ?? ''))
    .map((match) => `${match[1]} "${match[2] ?? ''}"`);
}

/** Every control a finger taps, on the shown screen and in open overlays, smaller than 44 x 44. */
async function smallTargets(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot see the test's variables, so its selectors are
  // written within it and it returns plain strings.
  return page.evaluate(() => {
    // Ionic's elements are listed by their own tags because `querySelectorAll` does not look into
    // shadow roots; the box measured is that of the element around the inner button.
    const CONTROLS =
      'ion-button, ion-back-button, ion-menu-button, button, a[href], ion-item[button], [role="button"], ' +
      'ion-select, ion-radio, ion-checkbox, ion-toggle, ion-segment-button';
    const screens = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')];
    // Takes the last screen not hidden, the one on top, and whatever overlays are open. The screen
    // under an open dialog is therefore measured again with it.
    const roots = [
      ...screens.slice(-1),
      ...document.querySelectorAll(
        'ion-menu.show-menu, ion-alert, ion-action-sheet, ion-modal, ion-toast, ion-popover, .blv-photo-viewer',
      ),
    ];
    const found: string[] = [];
    for (const root of roots) {
      for (const control of root.querySelectorAll<HTMLElement>(CONTROLS)) {
        // A control inside another is part of its hit area; a link in running text is exempt.
        if (control.parentElement?.closest(CONTROLS)) continue;
        // Covers links within a paragraph, a list item or markup, whose height follows the line of
        // text. A link elsewhere is measured like a button.
        if (control.matches('a') && control.closest('p, li, .markup')) continue;
        const style = getComputedStyle(control);
        const box = control.getBoundingClientRect();
        // Visibility is inherited, so this also skips controls in a hidden parent; an element with
        // `display: none` has a box of 0 x 0.
        if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
        if (control.closest('[aria-hidden="true"]')) continue;
        // Browsers lay out in fractions of a pixel. The 0.01 forgives rounding: 43.995 counts as
        // 44, while 43.9 still becomes 43 and is reported.
        const width = Math.floor(box.width + 0.01);
        const height = Math.floor(box.height + 0.01);
        // Five tappable stars do not fit a half-width card at 44 px each: they share its whole width.
        const card = control.closest('app-star-rating')?.closest('app-product-card');
        // The width asked of a star is a fifth of the card less 3 px, and at most 44: a card 180
        // px wide asks for 36 - 3 = 33, one of 300 px for 44. The height is not relaxed.
        const least = card ? Math.min(44, Math.floor(card.getBoundingClientRect().width / 5) - 3) : 44;
        if (width < least || height < 44) {
          // The label if there is one, otherwise up to 30 characters of the text on one line, so
          // that the control can be found from the message.
          const name =
            control.getAttribute('aria-label') ??
            (control.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30);
          found.push(
            `${control.tagName.toLowerCase()}.${[...control.classList].slice(0, 2).join('.')} "${name}" ${width}x${height}`,
          );
        }
      }
    }
    return found;
  });
}

// The tests are made while the file loads, one per row, so a row can be run alone by its title.
test.describe('every screen and state', () => {
  for (const row of SCREENS) {
    test(`${row.screen}: ${row.steps.map((s) => s.state).join(', ')}`, async ({ page, shop }) => {
      for (const step of row.steps) {
        // A failure here ends the test at once, which is right, as the later steps build on this
        // state.
        await step.show(page, shop);
        const where = `${row.screen}, ${step.state}`;
        // Soft checks note a failure and go on, so one run reports all three checks for the states
        // that follow as well.
        expect.soft(await axeFindings(page), `${where}: axe`).toEqual([]);
        expect.soft(await unnamedControls(page), `${where}: names`).toEqual([]);
        expect.soft(await smallTargets(page), `${where}: tap targets`).toEqual([]);
        // Comes after the checks, since it is to show that what they looked at had not gone in the
        // meantime. Steps without it pass straight on.
        await step.stayed?.(page);
      }
    });
  }
});

// ---------------------------------------------------------------------------------------------------
// Keyboard order: Tab moves as a right-to-left page reads, along a line from right to left, then down.

interface Stop {
  name: string;
  /**
   * The edges are in CSS pixels from the top left corner of the viewport, also on a right-to-left
   * page: a smaller `left` lies further along the line.
   */
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** Where the focused control is and what it is called (Ionic keeps an icon button's name inside it). */
async function focused(page: Page): Promise<Stop | null> {
  return page.evaluate(() => {
    // For a control inside a shadow root the document names the host element as active, so the
    // host's box is measured and the inner control is looked up just for its name.
    const el = document.activeElement;
    // The body is active when nothing holds the focus; null lets the caller tell that from a
    // control without a name.
    if (!el || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const inner = el.shadowRoot?.querySelector('button, a, input');
    // The first source that exists wins, even if it is an empty string, as `??` passes on only
    // null and undefined. The placeholder serves for plain inputs, such as the search field of
    // home.
    const name =
      el.getAttribute('aria-label') ??
      inner?.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      (el.textContent ?? '').trim().replace(/\s+/g, ' ');
    return { name, left: box.left, right: box.right, top: box.top, bottom: box.bottom };
  });
}

/** A move that reads backwards: up the screen, or rightwards along the same line. */
function backwards(from: Stop, to: Stop): boolean {
  // Two stops share a line if their heights overlap by more than 2 px, so buttons set slightly
  // higher or lower still count as one line. From left 300, heights 10 to 54, to left 200, heights
  // 12 to 56: same line, and 200 > 302 is false, so the move is fine. The other way round, 300 >
  // 202 makes it backwards.
  const sameLine = to.top < from.bottom - 2 && to.bottom > from.top + 2;
  if (sameLine) return to.left > from.left + 2;
  // On different lines a move is backwards if it ends above the start: from top 100 to a control
  // with bottom 54, 54 <= 102. A control further down fails this test, wherever it stands across
  // the page.
  return to.bottom <= from.top + 2;
}

/** Screens whose first Tab stops are checked: a header, a search line and forms. */
const TAB_ORDER: { screen: string; open: (page: Page) => Promise<void>; stops: string[] }[] = [
  {
    screen: 'home, header and search',
    // Header and search line are the first four stops; the walk ends there, however many controls
    // follow.
    open: (page) => start(page),
    stops: ['القائمة', 'عربة التسوق', 'ما الذي تبحث عنه؟', 'بحث'],
  },
  {
    screen: 'item details, header',
    // Waits as the table above does, so that the header's buttons are in place before the first
    // Tab.
    open: async (page) => {
      await start(page);
      await page.locator('page-home app-product-card .name').first().click();
      await expect(page.locator('page-item-details h1.name')).toBeVisible();
      await settled(page);
    },
    stops: ['رجوع', 'مشاركة', 'إضافة لقائمة رغباتي'],
  },
  {
    screen: 'login form',
    open: async (page) => {
      await start(page);
      await fromMenu(page, 'حسابي', 'تسجيل دخول');
    },
    stops: ['القائمة', 'البريد الالكتروني', 'كلمة المرور', 'دخول', 'نسيت كلمة المرور', 'انشاء حساب جديد'],
  },
  {
    screen: 'contact form',
    open: async (page) => {
      await start(page);
      await fromMenu(page, 'اتصل بنا');
    },
    stops: ['القائمة', 'خدمة العملاء', 'الاسم', 'البريد الالكتروني', 'رسالتك', 'إرسال'],
  },
];

test.describe('Tab follows the right-to-left reading order', () => {
  for (const row of TAB_ORDER) {
    test(row.screen, async ({ page }) => {
      await row.open(page);
      // Opening the screen by taps can leave a control focused. The walk begins with nothing
      // focused.
      await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
      const stops: Stop[] = [];
      // One press per expected stop; the entry itself is not needed until the names are compared.
      for (const _ of row.stops) {
        await page.keyboard.press('Tab');
        const stop = await focused(page);
        // Counted from 1 in the message, as the stop is not yet in the list. It is a hard check,
        // so the list below holds no null.
        expect(stop, `stop ${stops.length + 1}`).not.toBeNull();
        stops.push(stop!);
      }
      // Each stop's name holds the expected words (a call button also shows its number).
      expect(stops.map((stop, i) => (stop.name.includes(row.stops[i]!) ? row.stops[i] : stop.name))).toEqual(
        row.stops,
      );
      // The right names in the right order could still be laid out wrongly on the screen, so the
      // neighbours are compared by position: four stops give three moves.
      for (let i = 1; i < stops.length; i++) {
        expect(backwards(stops[i - 1]!, stops[i]!), `${stops[i - 1]!.name} → ${stops[i]!.name}`).toBe(false);
      }
    });
  }
});
