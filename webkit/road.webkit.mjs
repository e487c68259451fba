// The purchase road in WebKit, step by step in one session: each step starts where the one before
// it ended. Texts are the shopper's own, written out here rather than taken from the app.

export const DEMO = { email: 'demo@belvost.sa', password: 'Demo@1234' };

/** How long a step waits for what it expects (as the Chromium suite's `expect`). */
const WAIT_MS = 8000;

/**
 * @typedef {{
 *   browser: WebdriverIO.Browser,
 *   shopUrl: string,
 *   shot: (name: string) => Promise<void>,
 * }} Road
 */

/** Waits until `check` gives something truthy; fails with `what` and the last value seen. */
async function until(browser, what, check) {
  let last;
  await browser
    .waitUntil(
      async () => {
        last = await check().catch((error) => `(${error.message.split('\n')[0]})`);
        return last === true;
      },
      { timeout: WAIT_MS, interval: 50 },
    )
    .catch(() => {
      throw new Error(`${what}: still ${JSON.stringify(last)} after ${WAIT_MS} ms`);
    });
}

/**
 * An element's text as the document holds it. WebDriver's own text of an element leaves out what
 * WebKit shows through a shadow root's slot (an `ion-title`'s words, for one).
 */
const textOf = async (element) =>
  String(await element.getProperty('textContent'))
    .replace(/\s+/g, ' ')
    .trim();

/** The screen on top of the navigation stack. */
async function screen(browser) {
  const shown = await browser.$$('ion-nav > .ion-page:not(.ion-page-hidden)');
  if (shown.length === 0) throw new Error('no screen shown');
  return shown[shown.length - 1];
}

async function title(browser, text) {
  await until(browser, `the title "${text}"`, async () => {
    const shown = await textOf(await (await screen(browser)).$('ion-title'));
    return shown === text || shown;
  });
}

/** The one displayed element of `selector` (within `scope`) whose text holds `text`. */
async function shown(browser, selector, text, scope = browser) {
  let found;
  await until(browser, `"${text}" in ${selector}`, async () => {
    for (const element of await (await scope).$$(selector)) {
      if ((await element.isDisplayed()) && (await textOf(element)).includes(text)) {
        found = element;
        return true;
      }
    }
    return false;
  });
  return found;
}

/**
 * Clicks once the element would take the click: WebDriver refuses a click that would land on
 * something else (a dialog's backdrop still fading, a sheet still sliding), so the click waits,
 * as a shopper's finger would, until the element is the one under it.
 */
async function click(browser, element) {
  await until(browser, `a click on ${element.selector}`, () =>
    element.click().then(
      () => true,
      (error) => {
        if (/intercepted|not interactable/.test(error.message)) return error.message.split('\n')[0];
        throw error;
      },
    ),
  );
}

async function tap(browser, selector, text, scope = browser) {
  await click(browser, await shown(browser, selector, text, scope));
}

async function count(browser, what, selector, expected) {
  await until(browser, what, async () => {
    const n = (await browser.$$(selector)).length;
    return n === expected || n;
  });
}

/** Waits until nothing animates for a few frames in a row and no indicator is up. */
async function still(browser) {
  await count(browser, 'loading indicators', 'ion-loading', 0);
  await browser.executeAsync((done) => {
    let frames = 0;
    const frame = () => {
      const moving = document.getAnimations().some((a) => a.playState === 'running' || a.pending);
      frames = moving ? 0 : frames + 1;
      if (frames >= 5) done(true);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/**
 * From now on the page keeps what it reports as a fault: console errors, uncaught errors and
 * unhandled rejections. Classic WebDriver has no console of its own, so the page keeps them.
 */
async function watchFaults(browser) {
  await browser.execute(() => {
    const kept = [];
    Object.defineProperty(window, '__belvostFaults', { value: kept });
    const error = console.error.bind(console);
    console.error = (...args) => {
      kept.push(args.map(String).join(' '));
      error(...args);
    };
    window.addEventListener('error', (event) => kept.push(`uncaught: ${event.message}`));
    window.addEventListener('unhandledrejection', (event) => kept.push(`unhandled: ${event.reason}`));
  });
}

/** The faults the page has reported since `watchFaults`. */
export const faults = (browser) => browser.execute(() => [...(window.__belvostFaults ?? [])]);

const checkout = 'ion-modal page-order-process';
const slide = `${checkout} .slide.shown`;

/** Picks an option in the choice dialog of one of the shown slide's choosers. */
async function choose(browser, chooser, option) {
  const select = await browser.$(`${slide} ion-select[label="${chooser}"]`);
  await select.waitForDisplayed({ timeout: WAIT_MS });
  await click(browser, select);
  await tap(browser, 'ion-alert button.alert-radio-button', option);
  await tap(browser, 'ion-alert button', 'اختيار');
  await count(browser, 'the choice dialog closed', 'ion-alert', 0);
}

async function type(browser, placeholder, text) {
  const input = await browser.$(`${slide} ion-input[placeholder="${placeholder}"] input`);
  await input.waitForDisplayed({ timeout: WAIT_MS });
  await input.setValue(text);
}

async function next(browser) {
  await tap(browser, `${slide} ion-button`, 'التالي');
}

/** @type {[name: string, run: (road: Road) => Promise<void>][]} */
export const ROAD = [
  [
    'the intro gives way to home',
    async ({ browser, shopUrl, shot }) => {
      await browser.url(shopUrl + '/');
      await watchFaults(browser);
      await until(browser, 'the document right to left in Arabic', async () => {
        const [dir, lang] = await browser.execute(() => [document.dir, document.documentElement.lang]);
        return (dir === 'rtl' && lang === 'ar') || `${dir} ${lang}`;
      });
      // The intro's 3 s and home's 1 s run on the browser's own clock here: on a busy machine the
      // intro can be over by the time the page's load has been reported.
      await browser.$('page-intro img, page-home').waitForExist({ timeout: WAIT_MS });
      await browser.$('page-home ion-searchbar').waitForDisplayed({ timeout: WAIT_MS + 4000 });
      await browser.$('page-home .random app-product-card').waitForDisplayed({ timeout: WAIT_MS });
      await still(browser);
      await shot('home');
    },
  ],
  [
    'a home section opens its category',
    async ({ browser }) => {
      await tap(browser, 'page-home button.more', 'عرض المزيد');
      await title(browser, 'عروض الأسبوع');
      await count(
        browser,
        'the category’s first page of products',
        'page-section-items app-product-card',
        10,
      );
    },
  ],
  [
    'a product of the category opens its details',
    async ({ browser, shot }) => {
      const card = await browser.$('page-section-items app-product-card');
      const name = await textOf(await card.$('.name'));
      await click(browser, await card.$('.name'));
      await until(browser, `the product "${name}"`, async () => {
        const heading = await browser.$('page-item-details h1.name');
        return ((await heading.isDisplayed()) && (await textOf(heading)) === name) || false;
      });
      await browser.$('page-item-details .gallery img').waitForDisplayed({ timeout: WAIT_MS });
      await still(browser);
      await shot('product');
    },
  ],
  [
    'the product goes into the cart, and the added dialog leads to the cart',
    async ({ browser, shot }) => {
      await tap(browser, 'page-item-details ion-button.add', 'إضافة إلى عربة التسوق');
      await tap(browser, 'ion-alert button', 'الذهاب لعربة التسوق');
      await title(browser, 'عربة التسوق');
      await count(browser, 'one line in the cart', 'page-cart .line', 1);
      await shown(browser, 'page-cart .quantity-value', '1');
      await still(browser);
      await shot('cart');
    },
  ],
  [
    'signed out, the checkout asks for the login, and the login form comes back to the cart',
    async ({ browser }) => {
      await tap(browser, 'page-cart .order-now', 'متابعة عملية الشراء');
      await shown(browser, 'ion-alert', 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد');
      await tap(browser, 'ion-alert button', 'دخول/ تسجيل');
      await title(browser, 'تسجيل دخول');
      const login = await screen(browser);
      await login.$('ion-input[placeholder="البريد الالكتروني"] input').setValue(DEMO.email);
      await login.$('ion-input[placeholder="كلمة المرور"] input').setValue(DEMO.password);
      await tap(browser, 'ion-button', 'دخول', login);
      await title(browser, 'عربة التسوق');
      await count(browser, 'the cart’s line kept', 'page-cart .line', 1);
    },
  ],
  [
    'the checkout: address, shipping and card up to the confirmation',
    async ({ browser, shot }) => {
      await tap(browser, 'page-cart .order-now', 'متابعة عملية الشراء');
      await shown(browser, `${checkout} ion-title`, 'متابعة عملية الشراء');
      await browser.$(`${slide} ion-input[placeholder="الإسم الاول"]`).waitForDisplayed({ timeout: WAIT_MS });
      await type(browser, 'الإسم الاول', 'خالد');
      await type(browser, 'إسم العائلة', 'الحربي');
      await choose(browser, 'الدولة', 'المملكة العربية السعودية');
      await choose(browser, 'المدينة', 'منطقة الرياض');
      await type(browser, 'الحي', 'حي النرجس');
      await type(browser, 'الوصف', 'شارع الأمير سعود، مبنى ٨');
      await type(browser, 'رقم الهاتف', '0512345678');
      await next(browser);
      await tap(browser, `${slide} ion-radio`, 'التوصيل السريع SLS');
      await next(browser);
      await tap(browser, `${slide} ion-radio`, 'بطاقة ائتمانية / مدى');
      await next(browser);
      await shown(browser, slide, 'عنوان الشحن');
      await shown(browser, slide, 'خالد الحربي');
      await shown(browser, `${slide} .totals`, 'بطاقة ائتمانية / مدى');
      await still(browser);
      await shot('checkout-confirmation');
    },
  ],
  [
    'the card page pays, and the order-placed dialog shows',
    async ({ browser, shot }) => {
      await tap(browser, `${slide} ion-button`, 'تأكيد الطلب');
      const overlay = await browser.$('.blv-browser');
      await overlay.waitForDisplayed({ timeout: WAIT_MS });
      await still(browser);
      await browser.switchFrame(await browser.$('.blv-browser-frame'));
      await shown(browser, 'header', 'الدفع بالبطاقة');
      await tap(browser, 'button', 'ادفع');
      await browser.switchFrame(null);
      await count(browser, 'the card page closed', '.blv-browser', 0);
      await shown(browser, 'ion-alert', 'تم إرسال طلبك');
      await shown(browser, 'ion-alert', 'عزيزي العميل، تم إستلام طلبك بنجاح');
      await still(browser);
      await shot('order-placed');
    },
  ],
  [
    '"طلباتي" of the dialog leads through the profile to the orders list with the new order',
    async ({ browser }) => {
      await tap(browser, 'ion-alert button', 'طلباتي');
      await title(browser, 'حسابي');
      await count(browser, 'the checkout closed', checkout, 0);
      await tap(browser, 'ion-item', 'طلباتي', await screen(browser));
      await title(browser, 'طلباتي');
      await shown(browser, 'page-orders .order, .order', 'بطاقة ائتمانية / مدى');
    },
  ],
];
