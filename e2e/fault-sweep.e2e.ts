import type { Locator, Page } from '@playwright/test';
import {
  chooseShipping,
  choosePayment,
  confirmOrder,
  next,
  openCheckout,
  slide,
  typeAddress,
} from './checkout-steps';
import {
  answerLate,
  choose,
  DEMO,
  expect,
  startApp,
  test,
  type Shop,
  type ShopOptions,
  type ShopRequest,
  type StartOptions,
} from './support';

/*
 * Every screen under every bad answer. One row per screen and request; each row runs under each
 * fault of FAULTS. A new screen adds rows here, not tests.
 *
 * For each case: no uncaught error, no indicator left up, a control still alive (back, the menu or
 * a retry), nothing typed lost, no "undefined"/"NaN"/"null"/"[object Object]" on screen.
 */

type Shape = 'record' | 'list' | 'paged';
/**
 * Steps take the page and the shop, so plain helpers that need only the page fit as well.
 */
type Step = (page: Page, shop: Shop) => Promise<void>;

interface SweepRow {
  screen: string;
  /** The fault key: "METHOD /path", the path as sent or as the server's route pattern. */
  request: string;
  /** What a sound answer is: a record, a list or a page of a list. */
  shape: Shape;
  signedIn?: boolean;
  /** Steps before the fault is set: up to the screen, fields filled. */
  reach?: Step;
  /** The step that sends the request. */
  send: Step;
  /** Fields (by placeholder) typed in `reach` that must keep their text. */
  typed?: Record<string, string>;
  /** Any 2xx means done (the sound answer is empty): the screen may move on after an empty or bare one. */
  doneOnAnySuccess?: boolean;
  /** The stand-in server's options for the row (else its defaults). */
  shopOptions?: ShopOptions;
  /** A 2xx whose body cannot be read means done as well: the server took what was sent. */
  doneOnUnreadable?: boolean;
  /**
   * The screen's content comes from this request: what the sound answer draws (a selector in the
   * screen). Under each fault that fails the load, the screen shows the failed-load notice, and its
   * retry draws this once the server answers soundly.
   */
  loaded?: string;
}

interface Fault {
  name: string;
  answer: (shape: Shape) => Record<string, unknown>;
  /** The request answers late, then soundly: the screen may move on, so typing is not checked. */
  late?: boolean;
  /** A 2xx, though its body is bad. */
  success?: boolean;
  /** A 2xx whose body is not JSON at all. */
  unreadable?: boolean;
  /** Nothing can be drawn from the answer: a screen that loads its content says it failed. */
  fails?: boolean;
}

/**
 * The lists hold one empty record and are not empty themselves. An empty list would only show the
 * empty state, while an empty record makes the app read fields that are missing.
 */
const MISSING: Record<Shape, unknown> = { record: {}, list: [{}], paged: { items: [{}] } };

const FAULTS: Fault[] = [
  { name: 'HTTP 500', answer: () => ({ status: 500 }), fails: true },
  {
    name: 'malformed JSON',
    answer: () => ({ status: 200, raw: '{"items": [{"code": "P1' }),
    unreadable: true,
    fails: true,
  },
  { name: 'an empty 200', answer: () => ({ status: 200, empty: true }), success: true, fails: true },
  { name: 'members missing', answer: (shape) => ({ status: 200, body: MISSING[shape] }), success: true },
  // Held, then answered once LATE_MS have passed on the test's clock: later than every timer of the
  // app (the intro's 3 s, a notice's 3 s, the logout's 2 s), so the answer lands after whatever the
  // screen did meanwhile.
  { name: 'no answer for 5 s', answer: () => ({ hold: true, times: 1 }), late: true },
];

/** The silence before a late fault's answer. */
const LATE_MS = 5_000;

// ---- Steps -------------------------------------------------------------------------------------

/** The screen on top: the last shown page of the navigation stack or of an open modal. */
const screen = (page: Page): Locator =>
  page.locator('ion-nav > .ion-page:not(.ion-page-hidden), ion-modal .ion-page:not(.ion-page-hidden)').last();
/**
 * An Ionic field wraps a native input or textarea, and the native one is what fill and toHaveValue
 * work on. The search stays inside the top screen because pages below it in the stack may have the
 * same placeholder.
 */
const field = (page: Page, placeholder: string): Locator =>
  screen(page).locator(
    `ion-input[placeholder="${placeholder}"] input, ion-textarea[placeholder="${placeholder}"] textarea`,
  );
/**
 * The longer limit leaves room for the first load of the app and for slow transitions.
 */
const titled = (page: Page, text: string) =>
  expect(screen(page).locator('ion-title')).toHaveText(text, { timeout: 15_000 });
/**
 * The text is matched as a substring and the first hit is tapped, so on a list of cards this acts
 * on the first card that has the button.
 */
const press = (page: Page, text: string) =>
  screen(page).locator('ion-button', { hasText: text }).first().click();

/** How the running test's row starts the app (signed in or not), by page. */
const rowStart = new WeakMap<Page, StartOptions>();

/** Home, started as the row says, with a cart or coupon of the step's own when given. */
async function start(page: Page, seeded: StartOptions = {}): Promise<void> {
  await startApp(page, { ...rowStart.get(page), ...seeded });
  await titled(page, 'بلفوست');
}

/** Home with its answers drawn (the catalogue's sliders are there). */
async function homeLoaded(page: Page): Promise<void> {
  await start(page);
  await expect(page.locator('page-home .random app-product-card').first()).toBeVisible();
}

async function menuEntry(page: Page, text: string): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  const entry = page.locator('ion-menu ion-item', { hasText: text });
  await expect(entry).toBeVisible();
  await entry.click();
}

async function typeSearch(page: Page, text: string): Promise<void> {
  await homeLoaded(page);
  await page.locator('page-home ion-searchbar input').fill(text);
}

/**
 * The wait for the title matters to callers: the product cards they look for next belong to the
 * results page, not to home.
 */
async function searchFor(page: Page, text: string): Promise<void> {
  await typeSearch(page, text);
  await page.locator('page-home').getByRole('button', { name: 'بحث' }).click();
  await titled(page, 'نتائج البحث');
}

/**
 * The product is reached through a search, so the details request is the last one of this path. A
 * row can therefore use the whole path as its send step and still have the search answered
 * soundly.
 */
async function openProduct(page: Page): Promise<void> {
  await searchFor(page, 'مقلاة');
  await page.locator('page-search app-product-card').filter({ hasText: 'مقلاة غير لاصقة' }).first().click();
  await expect(page.locator('page-item-details h1.name')).toHaveText('مقلاة غير لاصقة');
}

async function openCategory(page: Page): Promise<void> {
  await homeLoaded(page);
  await page.locator('page-home').getByText('عرض المزيد').first().click();
}

/**
 * Reaching the bottom is what makes a paged list ask for its next page. The scrolling is left to
 * the ion-content element because it scrolls an inner container, not the document. sweepCases
 * compares send with this very function to word its labels, so a wrapper around it would lose the
 * suffix.
 */
const scrollToEnd = (page: Page) =>
  screen(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));

/**
 * The fields are filled one after another in the order of the map, and each key is a placeholder
 * on the current screen.
 */
async function fill(page: Page, fields: Record<string, string>): Promise<void> {
  for (const [placeholder, text] of Object.entries(fields)) await field(page, placeholder).fill(text);
}

/** A screen of the side menu, once its title shows. */
async function menuScreen(page: Page, entry: string, title = entry): Promise<void> {
  await start(page);
  await menuEntry(page, entry);
  await titled(page, title);
}

/**
 * The same menu entry leads a guest to the login screen and a signed-in shopper to the profile, so
 * the expected title tells which of the two opened.
 */
async function openLogin(page: Page): Promise<void> {
  await menuScreen(page, 'حسابي', 'تسجيل دخول');
}

async function openProfile(page: Page): Promise<void> {
  await menuScreen(page, 'حسابي');
  // The title can show before the customer's data does. A name on screen means the profile has
  // something to work with before the next step.
  await expect(screen(page).locator('.profile-name')).not.toBeEmpty();
}

/** A screen of the profile hub's list, once its title shows. */
async function profileEntry(page: Page, entry: string, title = entry): Promise<void> {
  await openProfile(page);
  await screen(page).locator('ion-item', { hasText: entry }).click();
  await titled(page, title);
}

/** Answers the open confirmation dialog with its button. */
async function confirmWith(page: Page, button: string): Promise<void> {
  const dialog = page.locator('ion-alert');
  await expect(dialog).toBeVisible();
  await dialog.locator('button.alert-button', { hasText: button }).click();
}

/** A 600×400 PNG drawn by the browser, as a photo to pick. */
async function picture(page: Page): Promise<Buffer> {
  // The canvas gives a true PNG to upload, and the bytes after the comma of its data URL are the
  // file's contents.
  const url = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#b0122b';
    context.fillRect(0, 0, 600, 400);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(url.split(',')[1]!, 'base64');
}

async function pickPhoto(page: Page, row: string): Promise<void> {
  const png = await picture(page);
  await screen(page).getByRole('button', { name: row }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toContainText('اختر مصدر الصور');
  // Listening starts before the tap so that a chooser opened at once is not missed.
  const chooser = page.waitForEvent('filechooser');
  await sheet.locator('button', { hasText: 'البوم الصور' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png });
  // The sheet covers the form's send button until it has closed.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

/**
 * In these maps the key is a field's placeholder and the value is the text to type. A row that
 * names the same map in typed gets exactly that text checked after the fault.
 */
const DEMO_EMAIL = { 'البريد الالكتروني': DEMO.email };
const LOGIN = { ...DEMO_EMAIL, 'كلمة المرور': DEMO.password };
const SIGN_UP = {
  'الاسم الاول': 'ليلى',
  'اسم العائلة': 'الحربي',
  'رقم الجوال': '0551234567',
  'البريد الالكتروني': 'laila@belvost.sa',
  'كلمة المرور': 'Laila@1234',
  'اعادة كلمة المرور': 'Laila@1234',
};
const MY_NAME = { 'الاسم الاول': 'خالد' };
/**
 * The new password is typed twice alike so that the form's own comparison lets the request go out.
 */
const NEW_PASSWORD = {
  'كلمة المرور الحالية': DEMO.password,
  'كلمة المرور الجديدة': 'Demo@5678',
  'تأكيد كلمة المرور الجديدة': 'Demo@5678',
};
const COUPON = { 'رمز القسيمة': 'BLV10' };
const ADDRESS = {
  'الاسم الاول': 'نورة',
  'اسم العائلة': 'الشمري',
  الوصف: 'طريق الملك عبدالعزيز',
  'رقم الهاتف': '0501112222',
};
/**
 * The part of ADDRESS that survives a change of country, used by the row that changes it.
 */
const NAMES = { 'الاسم الاول': 'نورة', 'اسم العائلة': 'الشمري', الوصف: 'طريق الملك عبدالعزيز' };
const EDITED_STREET = { الوصف: 'حي النخيل، شارع ١٢' };
const CONTACT = { الاسم: 'ضيف', 'البريد الالكتروني': 'guest@example.com', رسالتك: 'متى يصل طلبي؟' };
const COMPETITOR = { الاسم: 'سارة', 'رقم الجوال': '0559876543' };
/** What `typeAddress` types into the checkout's names. */
const CHECKOUT_NAMES = { 'الإسم الاول': 'خالد', 'إسم العائلة': 'الحربي' };
const CODE = { 'كود التحقيق': '1234' };

/** The cart screen over a cart of two frying pans (and the coupon, when given). */
async function openCart(page: Page, coupon?: string): Promise<void> {
  await start(page, { cart: [['P1004', 2]], coupon });
  await menuEntry(page, 'عربة التسوق');
  await titled(page, 'عربة التسوق');
  await expect(screen(page).locator('.line')).toHaveCount(1);
}

/**
 * How the rows reach their screen, one entry a screen (and a state of it), with the fields the
 * row's request sends already typed. The rows of one screen share its entry.
 */
const reach = {
  login: async (page: Page) => {
    await openLogin(page);
    await fill(page, LOGIN);
  },
  signUp: async (page: Page) => {
    await openLogin(page);
    await screen(page).getByText('انشاء حساب جديد').click();
    await titled(page, 'تسجيل جديد');
    await fill(page, SIGN_UP);
  },
  forgotPassword: async (page: Page) => {
    await openLogin(page);
    await screen(page).getByText('نسيت كلمة المرور').click();
    await titled(page, 'إسترجاع كلمة المرور');
    await fill(page, DEMO_EMAIL);
  },
  myInfo: async (page: Page) => {
    await openProfile(page);
    await press(page, 'معلوماتي');
    await titled(page, 'معلوماتي');
    await fill(page, MY_NAME);
  },
  changePassword: async (page: Page) => {
    await profileEntry(page, 'كلمة المرور', 'تغيير كلمة المرور');
    await fill(page, NEW_PASSWORD);
  },
  cart: (page: Page) => openCart(page),
  cartWithCoupon: (page: Page) => openCart(page, COUPON['رمز القسيمة']),
  couponTyped: async (page: Page) => {
    await reach.cart(page);
    await fill(page, COUPON);
  },
  addresses: async (page: Page) => {
    await profileEntry(page, 'عناويني');
    await expect(screen(page).locator('.address-card')).toHaveCount(2);
  },
  addressForm: async (page: Page) => {
    await reach.addresses(page);
    await screen(page).getByRole('button', { name: 'إضافة عنوان' }).click();
    await titled(page, 'إضافه عنوان');
  },
  addressNamesTyped: async (page: Page) => {
    await reach.addressForm(page);
    await fill(page, NAMES);
  },
  addressFilled: async (page: Page) => {
    await reach.addressForm(page);
    await choose(page, 'الدولة', 'المملكة العربية السعودية');
    await choose(page, 'المنطقة', 'منطقة حائل');
    await fill(page, ADDRESS);
  },
  editAddress: async (page: Page) => {
    await reach.addresses(page);
    await press(page, 'تعديل');
    await titled(page, 'تعديل عنوان');
    await expect(screen(page).locator('ion-select[label="المنطقة"]')).toHaveCount(1);
    await fill(page, EDITED_STREET);
  },
  contact: async (page: Page) => {
    await menuScreen(page, 'اتصل بنا');
    await fill(page, CONTACT);
  },
  competition: async (page: Page) => {
    await menuScreen(page, 'مسابقة الفروع');
    await fill(page, COMPETITOR);
    await pickPhoto(page, 'تحميل الصورة');
  },
  recipeSections: (page: Page) => menuScreen(page, 'الوصفات'),
  recipe: async (page: Page) => {
    await reach.recipeSections(page);
    await screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click();
    await titled(page, 'أطباق رئيسية');
    await screen(page).locator('.recipe-card', { hasText: 'كبسة دجاج' }).click();
    await titled(page, 'كبسة دجاج');
  },
  orders: (page: Page) => profileEntry(page, 'طلباتي'),
  ordersFirstPage: async (page: Page) => {
    await reach.orders(page);
    await expect(screen(page).locator('.order')).toHaveCount(5);
  },
  orderDetails: async (page: Page) => {
    await reach.orders(page);
    await screen(page).locator('.order', { hasText: '100231' }).click();
    await titled(page, 'الطلب #100231');
  },
  /** The checkout over a cart of one frying pan, its address slide filled in, not yet sent. */
  checkoutAddress: async (page: Page) => {
    await start(page, { cart: [['P1004', 1]] });
    await openCheckout(page);
    await typeAddress(page);
  },
  checkoutVerification: async (page: Page) => {
    await reach.checkoutAddress(page);
    await next(page);
    await expect(slide(page).locator('ion-input[placeholder="كود التحقيق"]')).toBeVisible();
    await fill(page, CODE);
  },
  /** The slide after the address one: the shipping methods. */
  checkoutShipping: async (page: Page) => {
    await reach.checkoutAddress(page);
    await next(page);
    await expect(slide(page).locator('ion-radio').first()).toBeVisible();
  },
  checkoutPayment: async (page: Page) => {
    await reach.checkoutShipping(page);
    await chooseShipping(page, 'التوصيل السريع SLS');
    await expect(slide(page).locator('ion-radio', { hasText: 'الدفع عند الاستلام' })).toBeVisible();
  },
  /** The confirmation, after the payment method named. */
  checkoutConfirmation: (payment: string) => async (page: Page) => {
    await reach.checkoutPayment(page);
    await choosePayment(page, payment);
  },
};

// ---- The table ---------------------------------------------------------------------------------

/** A request of the checkout, over a cart that needs no verification unless the row says otherwise. */
const checkoutRow = (request: string, to: Step, send: Step, more: Partial<SweepRow> = {}): SweepRow => ({
  screen: 'checkout',
  request,
  shape: 'record',
  signedIn: true,
  shopOptions: { mobileVerification: 'never' },
  reach: to,
  send,
  ...more,
});

const homeRow = (request: string, shape: Shape): SweepRow => ({
  screen: 'home',
  request,
  shape,
  send: (page) => start(page),
});

/** A screen opened from the side menu, asking for its content when it opens. */
const menuRow = (
  screen: string,
  entry: string,
  request: string,
  shape: Shape,
  signedIn = false,
): SweepRow => ({
  screen,
  request,
  shape,
  signedIn,
  reach: (page) => start(page),
  send: (page) => menuEntry(page, entry),
});

const ROWS: SweepRow[] = [
  homeRow('GET /shop-api/banners?locale=ar_SA', 'record'),
  homeRow('GET /shop-api/slides', 'list'),
  homeRow('GET /shop-api/home', 'list'),
  homeRow('GET /shop-api/products?channel=sa_web&type=top&version=1', 'record'),
  homeRow('GET /shop-api/products?channel=sa_web&type=new&version=1', 'record'),
  homeRow('GET /shop-api/products-random', 'list'),
  homeRow('GET /shop-api/vendors', 'list'),
  homeRow('POST /shop-api/carts/:token', 'record'),
  homeRow('GET /shop-api/taxons/', 'list'),
  homeRow('GET /shop-api/check-competitions', 'record'),
  homeRow('GET /shop-api/version-checker', 'record'),
  {
    screen: 'home',
    request: 'POST /shop-api/carts/:token/items',
    shape: 'record',
    reach: homeLoaded,
    send: (page) => page.locator('page-home .random app-product-card .add').first().click(),
  },
  {
    screen: 'home',
    request: 'GET /shop-api/products-random',
    shape: 'list',
    reach: homeLoaded,
    send: scrollToEnd,
  },
  { screen: 'category', request: 'GET /shop-api/taxon-products/:code', shape: 'paged', send: openCategory },
  { screen: 'category', request: 'GET /shop-api/taxons/:code', shape: 'record', send: openCategory },
  {
    screen: 'category',
    request: 'GET /shop-api/taxon-products/:code',
    shape: 'paged',
    reach: async (page) => {
      await openCategory(page);
      await expect(page.locator('page-section-items app-product-card')).toHaveCount(10);
    },
    send: scrollToEnd,
  },
  {
    screen: 'category',
    request: 'GET /shop-api/vendors/:slug',
    shape: 'record',
    reach: homeLoaded,
    send: (page) => page.locator('page-home .brands button').first().click(),
  },
  {
    screen: 'search',
    request: 'GET /shop-api/products',
    shape: 'paged',
    reach: (page) => typeSearch(page, 'مقلاة'),
    send: (page) => page.locator('page-home').getByRole('button', { name: 'بحث' }).click(),
  },
  {
    screen: 'search',
    request: 'GET /shop-api/products',
    shape: 'paged',
    reach: async (page) => {
      await searchFor(page, 'ا');
      await expect(page.locator('page-search app-product-card').first()).toBeVisible();
    },
    send: scrollToEnd,
  },
  {
    screen: 'item details',
    request: 'GET /shop-api/products-by-slug/:slug',
    shape: 'list',
    send: openProduct,
  },
  {
    screen: 'item details',
    request: 'POST /shop-api/carts/:token/items',
    shape: 'record',
    reach: openProduct,
    send: (page) => press(page, 'إضافة إلى عربة التسوق'),
  },
  {
    screen: 'item details',
    request: 'POST /shop-api/wishlist/check/:code',
    shape: 'record',
    signedIn: true,
    send: openProduct,
  },
  {
    screen: 'item details',
    request: 'POST /shop-api/wishlist/item/:code',
    shape: 'record',
    signedIn: true,
    reach: openProduct,
    send: (page) => screen(page).getByRole('button', { name: 'إضافة لقائمة رغباتي' }).click(),
  },
  menuRow('favourites', 'قائمة رغباتي', 'GET /shop-api/wishlist/:email', 'list', true),
  menuRow('cart', 'عربة التسوق', 'GET /shop-api/carts/:token', 'record'),
  menuRow('recipes', 'الوصفات', 'GET /shop-api/recipe-sections', 'paged'),
  menuRow('about', 'عن بلفوست', 'GET /shop-api/about', 'record'),
  menuRow('privacy', 'سياسة الخصوصية', 'GET /shop-api/pages', 'record'),
  menuRow('return policy', 'الاستبدال والاسترجاع', 'GET /shop-api/pages', 'record'),
  menuRow('return request', 'ارجاع المنتجات', 'GET /shop-api/order-return', 'record'),
  menuRow('branches', 'فروعنا', 'GET /shop-api/branches', 'list'),
  {
    screen: 'my addresses',
    request: 'GET /shop-api/address/all/:email',
    shape: 'list',
    signedIn: true,
    reach: openProfile,
    send: (page) => screen(page).locator('ion-item', { hasText: 'عناويني' }).click(),
  },
  {
    screen: 'login',
    request: 'POST /shop-api/login',
    shape: 'record',
    reach: reach.login,
    send: (page) => press(page, 'دخول'),
    typed: LOGIN,
  },
  {
    screen: 'login',
    request: 'GET /shop-api/me',
    shape: 'record',
    reach: reach.login,
    send: (page) => press(page, 'دخول'),
  },
  {
    screen: 'sign-up',
    request: 'POST /shop-api/register',
    shape: 'record',
    reach: reach.signUp,
    send: (page) => press(page, 'سجل'),
    typed: SIGN_UP,
  },
  {
    screen: 'sign-up',
    request: 'GET /shop-api/me',
    shape: 'record',
    reach: reach.signUp,
    send: (page) => press(page, 'سجل'),
  },
  {
    screen: 'forgot password',
    request: 'PUT /shop-api/request-password-reset',
    shape: 'record',
    reach: reach.forgotPassword,
    send: (page) => press(page, 'إرسال'),
    typed: DEMO_EMAIL,
    doneOnAnySuccess: true,
  },
  menuRow('profile', 'حسابي', 'GET /shop-api/me', 'record', true),
  {
    screen: 'profile',
    request: 'POST /shop-api/logout',
    shape: 'record',
    signedIn: true,
    reach: openProfile,
    send: async (page) => {
      await screen(page).getByRole('button', { name: 'تسجيل الخروج' }).click();
      await page.locator('ion-alert button', { hasText: 'خروج' }).click();
    },
  },
  {
    screen: 'my info',
    request: 'POST /shop-api/me/edit',
    shape: 'record',
    signedIn: true,
    reach: reach.myInfo,
    send: (page) => press(page, 'حفظ'),
    typed: MY_NAME,
    doneOnAnySuccess: true,
  },
  {
    screen: 'change password',
    request: 'POST /shop-api/change-password',
    shape: 'record',
    signedIn: true,
    reach: reach.changePassword,
    send: (page) => press(page, 'حفظ'),
    typed: NEW_PASSWORD,
    doneOnAnySuccess: true,
  },
  {
    screen: 'cart',
    request: 'PUT /shop-api/carts/:token/coupon',
    shape: 'record',
    reach: reach.couponTyped,
    send: (page) => press(page, 'تطبيق'),
    typed: COUPON,
    doneOnAnySuccess: true,
  },
  {
    screen: 'cart',
    request: 'DELETE /shop-api/carts/:token/coupon',
    shape: 'record',
    reach: reach.cartWithCoupon,
    send: async (page) => {
      await screen(page).locator('.coupon-applied').click();
      await confirmWith(page, 'حذف');
    },
  },
  {
    screen: 'cart',
    request: 'PUT /shop-api/carts/:token/items/:itemId',
    shape: 'record',
    reach: reach.cart,
    send: (page) => screen(page).getByRole('button', { name: 'زيادة الكمية' }).click(),
  },
  {
    screen: 'cart',
    request: 'DELETE /shop-api/carts/:token/items/:itemId',
    shape: 'record',
    reach: reach.cart,
    send: async (page) => {
      await screen(page).getByRole('button', { name: 'حذف المنتج' }).click();
      await confirmWith(page, 'حذف');
    },
  },
  {
    screen: 'my addresses',
    request: 'POST /shop-api/address/:id/default',
    shape: 'record',
    signedIn: true,
    reach: reach.addresses,
    send: async (page) => {
      await press(page, 'تعيين افتراضي');
      await confirmWith(page, 'تأكيد');
    },
  },
  {
    screen: 'my addresses',
    request: 'DELETE /shop-api/address/:id',
    shape: 'record',
    signedIn: true,
    reach: reach.addresses,
    send: async (page) => {
      await screen(page).locator('.address-card').last().locator('ion-button', { hasText: 'حذف' }).click();
      await confirmWith(page, 'حذف');
    },
  },
  {
    screen: 'add address',
    request: 'GET /shop-api/countries',
    shape: 'list',
    signedIn: true,
    reach: reach.addresses,
    send: (page) => screen(page).getByRole('button', { name: 'إضافة عنوان' }).click(),
  },
  {
    screen: 'add address',
    request: 'GET /shop-api/countries/:code',
    shape: 'record',
    signedIn: true,
    reach: reach.addressNamesTyped,
    // A new country starts its region and phone number again, so only the names are checked.
    send: (page) => choose(page, 'الدولة', 'المملكة العربية السعودية'),
    typed: NAMES,
  },
  {
    screen: 'add address',
    request: 'POST /shop-api/address',
    shape: 'record',
    signedIn: true,
    reach: reach.addressFilled,
    send: (page) => press(page, 'حفظ'),
    typed: ADDRESS,
    doneOnAnySuccess: true,
  },
  {
    screen: 'edit address',
    request: 'PUT /shop-api/address/:id',
    shape: 'record',
    signedIn: true,
    reach: reach.editAddress,
    send: (page) => press(page, 'حفظ'),
    typed: EDITED_STREET,
    doneOnAnySuccess: true,
  },
  {
    screen: 'contact us',
    request: 'POST /shop-api/contact',
    shape: 'record',
    reach: reach.contact,
    send: (page) => press(page, 'إرسال'),
    typed: CONTACT,
    doneOnAnySuccess: true,
    doneOnUnreadable: true,
  },
  {
    screen: 'competition',
    request: 'POST /shop-api/competitions',
    shape: 'record',
    reach: reach.competition,
    send: (page) => press(page, 'إرسال'),
    typed: COMPETITOR,
    doneOnAnySuccess: true,
    doneOnUnreadable: true,
  },
  {
    screen: 'recipe list',
    request: 'GET /shop-api/recipe-sections/:id/recipes',
    shape: 'paged',
    reach: reach.recipeSections,
    send: (page) => screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click(),
  },
  {
    screen: 'recipe details',
    request: 'GET /shop-api/products-by-slug/:slug',
    shape: 'list',
    reach: reach.recipe,
    send: (page) => screen(page).locator('.product-row').first().click(),
  },
  {
    screen: 'orders',
    request: 'GET /shop-api/orders/:email',
    shape: 'paged',
    signedIn: true,
    reach: openProfile,
    send: (page) => screen(page).locator('ion-item', { hasText: 'طلباتي' }).click(),
  },
  {
    screen: 'orders',
    request: 'GET /shop-api/orders/:email',
    shape: 'paged',
    signedIn: true,
    reach: reach.ordersFirstPage,
    send: scrollToEnd,
  },
  {
    screen: 'order details',
    request: 'PUT /shop-api/checkout/:token/do-payment',
    shape: 'record',
    signedIn: true,
    reach: reach.orderDetails,
    send: (page) => screen(page).locator('ion-footer ion-button', { hasText: 'اكمال الدفع' }).click(),
  },
  checkoutRow('PUT /shop-api/checkout/:token/address', reach.checkoutAddress, next, {
    typed: CHECKOUT_NAMES,
  }),
  // The address step asks for both lists of methods.
  checkoutRow('GET /shop-api/checkout/:token/shipping', reach.checkoutAddress, next, {
    typed: CHECKOUT_NAMES,
  }),
  checkoutRow('GET /shop-api/checkout/:token/payment', reach.checkoutAddress, next, {
    typed: CHECKOUT_NAMES,
  }),
  checkoutRow('PUT /shop-api/checkout/:token/mobile-verify', reach.checkoutVerification, next, {
    shopOptions: { mobileVerification: 'always' },
    typed: CODE,
    doneOnAnySuccess: true,
  }),
  checkoutRow('PUT /shop-api/checkout/:token/shipping/:shipment', reach.checkoutShipping, (page) =>
    chooseShipping(page, 'التوصيل السريع SLS'),
  ),
  checkoutRow('PUT /shop-api/checkout/:token/payment/:payment', reach.checkoutPayment, async (page) => {
    await slide(page).locator('ion-radio', { hasText: 'الدفع عند الاستلام' }).click();
    await next(page);
  }),
  checkoutRow(
    'PUT /shop-api/checkout/:token/complete',
    reach.checkoutConfirmation('الدفع عند الاستلام'),
    confirmOrder,
  ),
  checkoutRow(
    'PUT /shop-api/checkout/:token/do-payment',
    reach.checkoutConfirmation('بطاقة ائتمانية / مدى'),
    confirmOrder,
  ),
  // Screens whose content failed to load say so and load again from their notice.
  {
    screen: 'my addresses',
    request: 'GET /shop-api/address/all/:email',
    shape: 'list',
    signedIn: true,
    reach: openProfile,
    send: (page) => screen(page).locator('ion-item', { hasText: 'عناويني' }).click(),
    loaded: '.address-card',
  },
  { ...menuRow('branches', 'فروعنا', 'GET /shop-api/branches', 'list'), loaded: 'app-branch-card' },
  {
    screen: 'orders',
    request: 'GET /shop-api/orders/:email',
    shape: 'paged',
    signedIn: true,
    reach: openProfile,
    send: (page) => screen(page).locator('ion-item', { hasText: 'طلباتي' }).click(),
    loaded: '.order',
  },
  {
    ...menuRow('privacy', 'سياسة الخصوصية', 'GET /shop-api/pages', 'record'),
    loaded: '.server-markup :is(p, li, h2, h3)',
  },
  {
    ...menuRow('return policy', 'الاستبدال والاسترجاع', 'GET /shop-api/pages', 'record'),
    loaded: '.server-markup :is(p, li, h2, h3)',
  },
  { ...menuRow('recipes', 'الوصفات', 'GET /shop-api/recipe-sections', 'paged'), loaded: '.recipe-card' },
  {
    screen: 'recipe list',
    request: 'GET /shop-api/recipe-sections/:id/recipes',
    shape: 'paged',
    reach: reach.recipeSections,
    send: (page) => screen(page).locator('.recipe-card', { hasText: 'أطباق رئيسية' }).click(),
    loaded: '.recipe-card',
  },
];

// ---- The checks --------------------------------------------------------------------------------

const INDICATORS = [
  'ion-loading',
  'app-loading-spinner',
  'ion-spinner',
  'ion-refresher.refresher-refreshing',
  'ion-infinite-scroll.infinite-scroll-loading',
  '.shimmer',
].join(', ');

/**
 * The word boundaries let longer words that merely contain one of these pass, and the match is
 * case-sensitive. The object text stands outside them because a bracket is not a word character.
 */
const BAD_WORDS = /\b(undefined|NaN|null)\b|\[object Object\]/;

/** Whether a logged request is the one the fault key names (patterns match any value of a parameter). */
function sentBy(key: string, entry: ShopRequest): boolean {
  // The key splits at its single space, so "GET /shop-api/home" gives the method and the path.
  const [method, target] = key.split(' ');
  if (entry.method !== method) return false;
  // A key with a query must match in full. This keeps apart the rows for the top and the new
  // products, which differ only in their type parameter.
  if (target.includes('?')) return entry.url === target;
  // Special characters are escaped first and the parameters replaced second; the other way round
  // the inserted pattern would be escaped too. For example /shop-api/taxons/:code matches
  // /shop-api/taxons/pans?page=2 but not /shop-api/taxons/, since a parameter needs at least one
  // character. A key of /shop-api/products does not match /shop-api/products-random, because only
  // a query may follow.
  const pattern = new RegExp(
    `^${target.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z]+/g, '[^/?]+')}(\\?.*)?$`,
  );
  return pattern.test(entry.url);
}

/** The shopper-visible text of the screen on top and of the notices and dialogs over it. */
async function visibleText(page: Page): Promise<string> {
  const shown = await screen(page).innerText();
  // Notices and dialogs sit outside the page element, so they are read separately.
  const overlays = await page.evaluate(() =>
    Array.from(document.querySelectorAll('ion-toast, ion-alert')).map((el) => {
      // A toast draws its message inside its shadow root, which innerText of the host does not
      // cover, so the header and message properties are read as well. Parts that are not set
      // become empty strings, or the check itself would add the word undefined.
      const o = el as HTMLElement & { message?: unknown; header?: unknown };
      return `${o.header ?? ''} ${String(o.message ?? '')} ${(el as HTMLElement).innerText}`;
    }),
  );
  // A bad value can end up in an image address without being visible as text. Only sources that
  // look suspicious are added, and BAD_WORDS makes the final decision: a source ending in
  // /undefined would be reported.
  const pictures = await screen(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') ?? ''));
  return [shown, ...overlays, ...pictures.filter((src) => /undefined|null|NaN|object/.test(src))].join('\n');
}

/** How long a notice stays (the app's notices). */
const NOTICE_MS = 3000;

/** A notice at the top covers the header's buttons for its 3 s: they pass on the test's clock. */
async function noticesPass(page: Page): Promise<void> {
  const notices = page.locator('ion-toast');
  await expect(async () => {
    if ((await notices.count()) === 0) return;
    // Its 3 s count from the end of its entrance.
    await expect(notices.first()).toHaveAttribute('data-presented', '', { timeout: 2000 });
    await page.clock.fastForward(NOTICE_MS);
    await expect(notices).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
}

async function stillAlive(page: Page): Promise<void> {
  await noticesPass(page);
  const alert = page.locator('ion-alert');
  if (await alert.count()) await alert.locator('button').last().click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  // A late sound answer may have opened the payment window: the shopper closes it.
  const browser = page.locator('.blv-browser');
  if (await browser.count()) await browser.locator('.blv-browser-close').click();
  await expect(browser).toHaveCount(0);
  // The checkout is left by its close button.
  const modal = page.locator('ion-modal page-order-process');
  await expect(async () => {
    if (await modal.count())
      await modal.locator('ion-header').getByRole('button', { name: 'إغلاق' }).click({ timeout: 2000 });
    await expect(modal).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await noticesPass(page);
  // A screen that moved on (a bare 2xx taken as done) has finished its transition.
  const pages = page.locator('ion-nav > .ion-page:not(.ion-page-hidden)');
  // Retried as one: a late answer may start another transition just after the last one ended.
  await expect(async () => {
    await expect(pages).toHaveCount(1, { timeout: 2000 });
    await expect(pages).toHaveCSS('transform', 'none', { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  // Retried as a whole: a dialog's answer may still be moving the app to another screen.
  const accountEntry = page.locator('ion-menu ion-item', { hasText: 'حسابي' });
  await expect(async () => {
    if (await accountEntry.isVisible()) return;
    const shown = screen(page);
    const back = shown.locator('ion-back-button');
    if (await back.isVisible()) {
      const title = await shown.locator('ion-title').innerText();
      await back.click({ timeout: 3000 });
      await expect(screen(page).locator('ion-title')).not.toHaveText(title, { timeout: 3000 });
      return;
    }
    await shown.locator('ion-menu-button').click({ timeout: 3000 });
    await expect(accountEntry).toBeVisible({ timeout: 3000 });
  }).toPass({ timeout: 25_000 });
}

// The cases of this file may run at the same time and in any order, so none may count on what
// another left behind.
test.describe.configure({ mode: 'parallel' });

function sweepCases(row: SweepRow): void {
  for (const fault of row.loaded ? FAULTS.filter((f) => f.fails) : FAULTS) {
    const label = `${row.screen}: ${row.request} answers ${fault.name}${row.reach && row.send === scrollToEnd ? ' (next page)' : ''}${row.loaded ? ', then retried' : ''}`;
    test(label, async ({ page, shop }) => {
      test.setTimeout(60_000);
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      // Errors that reach the app's error handler count as uncaught as well.
      await page.exposeFunction('__belvostUncaught', (text: string) => errors.push(text));
      await page.addInitScript(() => {
        document.addEventListener('ionToastDidPresent', (event) =>
          (event.target as HTMLElement).setAttribute('data-presented', ''),
        );
        (window as unknown as { IonicDevServer: unknown }).IonicDevServer = {
          handleError: (error: unknown) =>
            (window as unknown as { __belvostUncaught(t: string): void }).__belvostUncaught(
              error instanceof Error ? `${error.name}: ${error.message}` : String(error),
            ),
        };
      });
      rowStart.set(page, { signedIn: row.signedIn });

      await row.reach?.(page, shop);
      const before = (await shop.requests()).length;
      await shop.setFaults({ [row.request]: fault.answer(row.shape) });
      await row.send(page, shop);
      if (fault.late) await answerLate(page, LATE_MS);

      // The faulted request was sent and has been answered.
      await expect
        .poll(
          async () =>
            (await shop.requests())
              .slice(before)
              .some((entry) => sentBy(row.request, entry) && (entry as { status?: number }).status != null),
          { timeout: 15_000 },
        )
        .toBe(true);

      await expect(page.locator(INDICATORS).filter({ visible: true })).toHaveCount(0, { timeout: 15_000 });
      expect(await visibleText(page)).not.toMatch(BAD_WORDS);
      const done = (fault.success && row.doneOnAnySuccess) || (fault.unreadable && row.doneOnUnreadable);
      if (row.typed && !fault.late && !done) {
        for (const [placeholder, text] of Object.entries(row.typed)) {
          await expect(field(page, placeholder), `typed into ${placeholder}`).toHaveValue(text);
        }
      }
      await shop.setFaults({});
      if (row.loaded) {
        const notice = screen(page).locator('app-load-failed');
        await expect(notice).toContainText('تعذر تحميل المحتوى');
        await noticesPass(page);
        await notice.getByRole('button', { name: 'إعادة المحاولة' }).click();
        await expect(screen(page).locator(row.loaded).first()).toBeVisible();
        await expect(notice).toHaveCount(0);
      }
      await stillAlive(page);
      expect(errors, 'uncaught errors').toEqual([]);
    });
  }
}

for (const row of ROWS) {
  const options = row.shopOptions;
  if (options)
    test.describe(row.screen, () => {
      // Options set by test.use hold for the whole group around them. A describe block of its own
      // keeps one row's shop settings from reaching the others.
      test.use({ shopOptions: options });
      sweepCases(row);
    });
  else sweepCases(row);
}
