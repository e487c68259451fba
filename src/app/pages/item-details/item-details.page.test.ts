/*
 * Renders ItemDetailsPage in Angular's TestBed with its services faked, and checks what it draws,
 * what it sends and what it writes on the product record. The outer beforeEach builds new fakes
 * for each test. A stored customer or a special answer has to be set before open(), because the
 * page reads the customer and asks for related products while it initialises. Most tests then call
 * a method or click an element, wait for the fixture to settle, and read the DOM, the recorded
 * calls or the record itself.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '../../shell/alert-controller';
import { beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { deferred } from '../../../testing/deferred';
import { ConfigProvider } from '../../api/config.provider';
import type { Product, RelatedProducts, Variant } from '../../records/catalogue';
import { NavigationService } from '../../shell/navigation.service';
import { AddToCartService } from '../../widgets/add-to-cart.service';
import { NoticeService } from '../../widgets/notice.service';
import { fakeCataloguePlatform } from '../../../testing/fake-catalogue-platform';
import { fakePlatform } from '../../../testing/fake-platform';
import { FakeRestApi, fakeRestApi, provideFakeRestApi } from '../../../testing/fake-rest-api';
import { fakeShareViewer } from '../../../testing/fake-share-viewer';
import { ItemDetailsPage } from './item-details.page';
import { getobjKey } from '../../records/keys';

/** Texts and analytics names as the shopper and the analytics see them. */
const BACK = 'رجوع';
/**
 * These texts are written out here instead of being imported from the page, so a change of wording
 * there fails the tests until it is repeated here.
 */
const ITEM_DETAILS_VIEW = 'بلفوست';
const LINK_COPIED = 'تم نسخ رابط المنتج';
const REMOVED = 'تم ازالة المنتج من قائمة رغباتك';
const SHARE_FAILED = 'تعذرت مشاركة المنتج';
const SIGN_IN = 'تسجيل دخول';
const SIGN_IN_FIRST = 'لابد من تسجيل الدخول اولا';
const SIGN_IN_TO_ADD = 'لإضافة المنتج لقائمة رغباتك لابد من تسجيل الدخول';

/**
 * Prices are in hundredths. `current` is the price to pay and `finalPrice` the former one, struck
 * through only when the two differ: 28900 and 34900 show as 289 with 349 struck through, while
 * 9900 and 9900 show a single 99.
 */
const variant = (
  code: string,
  label: string,
  current: number,
  finalPrice: number,
  available = true,
): Variant => ({
  code,
  price: { current, finalPrice },
  available,
  axis: ['size'],
  nameAxis: { size: label },
});

/** Keys sent in the order 20, 3, B: the key order is 3, 20, B. */
function threeVariants(): Product {
  // JavaScript lists integer-like keys in ascending order before other keys, whatever order the
  // literal has, so the first variant is '3' (P1001-6L), not '20'. Only '20' is out of stock, and
  // only B has equal prices. Each call builds a new object, which matters because the page writes
  // `variantsKeys` and `fav` on the record it is given.
  return {
    code: 'P1001',
    slug: 'pressure-cooker',
    name: 'قدر ضغط',
    description:
      '<p>وصف <strong>قوي</strong></p><script>window.hacked = true</script><img src="x" onerror="alert(1)">',
    images: [{ path: 'http://shop.test/p1.svg' }, { path: 'http://shop.test/p2.svg' }],
    vendor: { name: 'دار الطهي', logo: 'http://shop.test/logo.svg' },
    variants: {
      '20': variant('P1001-8L', '٨ لتر', 33900, 40900, false),
      '3': variant('P1001-6L', '٦ لتر', 28900, 34900, true),
      B: variant('P1001-10L', '١٠ لتر', 45000, 45000, true),
    },
  };
}

/**
 * The single variant is out of stock and its two prices are equal. The page still passes it to the
 * cart service, since it checks stock itself only when there are two or more variants.
 */
function oneVariant(): Product {
  return {
    code: 'P2002',
    slug: 'frying-pan',
    name: 'مقلاة',
    images: [{ path: 'http://shop.test/f.svg' }],
    variants: { 'P2002-1': variant('P2002-1', 'قياسي', 9900, 9900, false) },
  };
}

/**
 * Of these fields only the email reaches a request: it becomes `_email` in the wishlist item.
 */
const CUSTOMER = { email: 'demo@belvost.sa', firstName: 'محمد', lastName: 'العتيبي' };

/** An AlertController whose dialogs are closed with the role given to `answer`. */
function fakeAlerts() {
  // Keeps the options of each dialog created, so a test can read its message and buttons and can
  // tell from an empty list that no dialog appeared.
  const shown: { message?: string; buttons: { text: string; role?: string }[] }[] = [];
  let role: string | undefined = 'cancel';
  const controller = {
    create: vi.fn(async (options: (typeof shown)[number]) => {
      shown.push(options);
      // `role` is read when the dismissal is asked for, not when the dialog is created, so
      // `answer` takes effect at any moment before that. Without a call to `answer` the dialog
      // closes as cancelled and the page stays where it is.
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role }) };
    }),
  };
  return { shown, controller, answer: (r: string | undefined) => (role = r) };
}

describe('ItemDetailsPage', () => {
  let api: FakeRestApi;
  let platform: ReturnType<typeof fakePlatform>;
  let sheet: ReturnType<typeof fakeShareViewer>;
  let browser: ReturnType<typeof fakeCataloguePlatform>;
  let alerts: ReturnType<typeof fakeAlerts>;
  let navigation: { push: ReturnType<typeof vi.fn>; setRoot: ReturnType<typeof vi.fn> };
  let notices: { showToast: ReturnType<typeof vi.fn> };
  let cart: { addTocart: Mock; confirm: Mock };

  // Everything is rebuilt for each test, so recorded calls and stored entries do not carry over.
  // Code that runs while the tests are being declared, such as an `it.each` table, sees these
  // variables still unassigned.
  beforeEach(() => {
    api = fakeRestApi();
    platform = fakePlatform();
    sheet = fakeShareViewer();
    browser = fakeCataloguePlatform();
    alerts = fakeAlerts();
    navigation = { push: vi.fn(async () => undefined), setRoot: vi.fn(async () => undefined) };
    notices = { showToast: vi.fn(async () => undefined) };
    cart = { addTocart: vi.fn(async () => true), confirm: vi.fn(async () => undefined) };
    // DialogService is not in this list. The dialog tests therefore check what finally reaches the
    // faked AlertController, including the order of the buttons, and not merely what the page
    // asked for.
    TestBed.configureTestingModule({
      providers: [
        ...platform.providers,
        ...sheet.providers,
        ...browser.providers,
        provideFakeRestApi(api),
        { provide: NavigationService, useValue: navigation },
        { provide: NoticeService, useValue: notices },
        { provide: AddToCartService, useValue: cart },
        { provide: AlertController, useValue: alerts.controller },
      ],
    });
  });

  // Has to run before the page is created: ngOnInit reads the stored customer once, and an entry
  // added later would leave the page signed out.
  const signIn = () => platform.storage.entries.set('BelvostUser', JSON.stringify(CUSTOMER));

  // Brings the page to the state most tests start from: initialised, entered, stored customer read
  // and the result drawn. `product` is a required input, so it is set before the first change
  // detection; reading it unset would throw.
  async function open(product: Product): Promise<ComponentFixture<ItemDetailsPage>> {
    const fixture = TestBed.createComponent(ItemDetailsPage);
    fixture.componentRef.setInput('product', product);
    await fixture.whenStable();
    // Entered as the navigation stack enters it: the parts below the first screenful follow.
    fixture.componentInstance.ionViewWillEnter();
    // ionViewWillEnter starts the delayed drawing steps, and the variant choice, the description
    // and the related products belong to them. Without this part of the sequence their elements
    // would be missing.
    await fixture.whenStable();
    // The stored customer is read asynchronously.
    await new Promise((r) => setTimeout(r));
    // The timer lets the pending promise callbacks run first. They set signals such as `fav`, and
    // this last wait draws the new values.
    await fixture.whenStable();
    return fixture;
  }
  const el = (f: ComponentFixture<ItemDetailsPage>) => f.nativeElement as HTMLElement;
  // Trimmed texts of all matches in document order; no match gives an empty array, which is how
  // tests assert that an element is absent.
  const texts = (f: ComponentFixture<ItemDetailsPage>, selector: string) =>
    [...el(f).querySelectorAll(selector)].map((e) => e.textContent?.trim());

  it('reports its screen view and asks for the related products by slug', async () => {
    await open(threeVariants());
    // The whole list is compared, so a view reported twice fails as well.
    expect(platform.analytics.views()).toEqual([ITEM_DETAILS_VIEW]);
    expect(api.relatedProducts).toHaveBeenCalledWith('pressure-cooker');
  });

  // The quantity starts at 1 and `minus` leaves it there. In the second row two presses of `pluse`
  // give 3, then three of `minus` give 2, 1 and again 1. In the third, 120 presses give 121, which
  // shows there is no upper bound.
  describe('quantity', () => {
    it.each([
      ['minus at 1 stays at 1', ['minus'], 1],
      ['minus twice after two plus returns to 1 and stays', ['pluse', 'pluse', 'minus', 'minus', 'minus'], 1],
      ['plus has no limit', Array(120).fill('pluse'), 121],
      ['plus then minus', ['pluse', 'pluse', 'pluse', 'minus'], 3],
    ] as [string, ('pluse' | 'minus')[], number][])('%s', async (_name, taps, expected) => {
      const f = await open(oneVariant());
      // No wait is needed between presses, because each one updates the signal from its latest
      // value.
      for (const tap of taps) f.componentInstance[tap]();
      await f.whenStable();
      expect(f.componentInstance.quantity()).toBe(expected);
      expect(el(f).querySelector('.count strong')?.textContent).toBe(String(expected));
    });

    // Three presses from 1 give 4, and no variant code is passed for a product with one variant.
    // The expectation follows the click without a wait, so the request guard has to start its work
    // within the click itself.
    it('adds the product with the chosen quantity', async () => {
      const product = oneVariant();
      const f = await open(product);
      for (let i = 0; i < 3; i++) f.componentInstance.pluse();
      el(f).querySelector<HTMLElement>('ion-footer ion-button.add')?.click();
      expect(cart.addTocart).toHaveBeenCalledWith(product, 4);
    });
  });

  describe('variants', () => {
    it('stores the keys in key order on the very record and starts on the first variant', async () => {
      const product = threeVariants();
      const f = await open(product);
      // Read from the object the test created, so a page that stored the keys on a copy would fail
      // here.
      expect(product.variantsKeys).toEqual(['3', '20', 'B']);
      expect(f.componentInstance.variantCode()).toBe('P1001-6L');
      expect(getobjKey(product.variants, 0)?.code).toBe('P1001-6L');
      expect(getobjKey(product.variants, 2)?.code).toBe('P1001-10L');
      // Three variants occupy positions 0 to 2; a position past the end gives undefined instead of
      // throwing.
      expect(getobjKey(product.variants, 3)).toBeUndefined();
    });

    it('lists three variants with their label and former price in SAR, the first one marked', async () => {
      const f = await open(threeVariants());
      expect(el(f).querySelectorAll('ion-radio')).toHaveLength(3);
      expect(texts(f, 'ion-radio .label')).toEqual(['٦ لتر', '٨ لتر', '١٠ لتر']);
      // Each row: its own price to pay, and its former price struck through where the two differ.
      expect(texts(f, 'ion-radio .variant-price')).toEqual(['289 SAR', '339 SAR', '450 SAR']);
      // Two entries for three rows: B costs 45000 in both prices and has no former one. This list
      // therefore cannot be matched to the rows by index in general.
      expect(texts(f, 'ion-radio del.variant-former')).toEqual(['349 SAR', '409 SAR']);
      expect((el(f).querySelector('ion-radio-group') as HTMLIonRadioGroupElement).value).toBe('P1001-6L');
    });

    // `variantRows` is empty when there are fewer than two rows, so the radio group is not drawn
    // at all.
    it('shows no variant list for a product with one variant', async () => {
      const f = await open(oneVariant());
      expect(el(f).querySelector('ion-radio-group')).toBeNull();
    });

    // The price line and the variant rows use different formatters, hence 'ر.س' here and 'SAR' in
    // the rows for the same amounts. Choosing B, whose prices are equal, also has to remove the
    // struck price left by the first variant.
    it('the price line shows the first variant, then the one chosen', async () => {
      const f = await open(threeVariants());
      expect(texts(f, '.prices del')).toEqual(['349 ر.س']);
      expect(texts(f, '.prices .current')).toEqual(['289 ر.س']);
      // The price line follows the choice: the chosen variant's prices.
      f.componentInstance.updateVarient('P1001-10L');
      await f.whenStable();
      expect(f.componentInstance.variantCode()).toBe('P1001-10L');
      expect(texts(f, '.prices del')).toEqual([]);
      expect(texts(f, '.prices .current')).toEqual(['450 ر.س']);
    });

    it.each<[string, string, string[], string, string]>([
      ['the first variant', 'P1001-6L', ['349 ر.س'], '289 ر.س', 'متوفر'],
      ['a variant out of stock', 'P1001-8L', ['409 ر.س'], '339 ر.س', 'غير متوفر'],
      ['a variant without a former price', 'P1001-10L', [], '450 ر.س', 'متوفر'],
    ])('choosing %s: price line and stock pill follow it', async (_n, code, former, current, pill) => {
      const f = await open(threeVariants());
      const radio = [...el(f).querySelectorAll('ion-radio-group')][0] as HTMLIonRadioGroupElement;
      // Sends the event Ionic's radio group emits on a choice, so the template's binding is tested
      // along with `updateVarient`. The first row chooses the variant that is already selected,
      // and nothing may change.
      radio.dispatchEvent(new CustomEvent('ionChange', { detail: { value: code } }));
      await f.whenStable();
      expect(f.componentInstance.variantCode()).toBe(code);
      expect(texts(f, '.prices del')).toEqual(former);
      expect(texts(f, '.prices .current')).toEqual([current]);
      expect(texts(f, '.pill')).toEqual([pill]);
    });

    // With no choice made the code is still sent, because ngOnInit has already set `variantCode`
    // to the first variant's code.
    it.each<[string, string | undefined, string]>([
      ['the first variant, none chosen', undefined, 'P1001-6L'],
      ['another variant chosen', 'P1001-10L', 'P1001-10L'],
    ])('adds %s with its code and the quantity', async (_n, code, sent) => {
      const product = threeVariants();
      const f = await open(product);
      if (code) f.componentInstance.updateVarient(code);
      f.componentInstance.pluse();
      await f.componentInstance.addTocart();
      // Comparing the full call list proves there was exactly one call; the quantity is 2 after
      // one press from 1.
      expect(cart.addTocart.mock.calls).toEqual([[product, 2, sent]]);
      expect(notices.showToast).not.toHaveBeenCalled();
    });

    it('a chosen variant out of stock: the tap says so at the bottom and sends nothing', async () => {
      const f = await open(threeVariants());
      f.componentInstance.updateVarient('P1001-8L');
      await f.whenStable();
      el(f).querySelector<HTMLElement>('ion-footer ion-button.add')?.click();
      await f.whenStable();
      expect(cart.addTocart).not.toHaveBeenCalled();
      // Checked before the direct call below, because that call is refused too and shows the
      // notice a second time.
      expect(notices.showToast.mock.calls).toEqual([['المنتج ليس لديه كمية', 'bottom', 3000]]);
      await expect(f.componentInstance.addTocart()).resolves.toBe(false);
      expect(cart.addTocart).not.toHaveBeenCalled();
    });

    // 9900 against 9900 leaves no former price, so only 99 is shown.
    it('a first variant whose two prices are equal shows one price', async () => {
      const f = await open(oneVariant());
      expect(texts(f, '.prices del')).toEqual([]);
      expect(texts(f, '.prices .current')).toEqual(['99 ر.س']);
    });

    // The rows hold the functions that make the products, not products, so each case gets a record
    // no other test has written on.
    it.each([
      ['the only variant out of stock', oneVariant, undefined, 'غير متوفر'],
      ['the first variant in stock', threeVariants, undefined, 'متوفر'],
      ['a chosen variant out of stock', threeVariants, 'P1001-8L', 'غير متوفر'],
    ] as [string, () => Product, string | undefined, string][])(
      'stock pill: %s',
      async (_n, make, code, pill) => {
        const f = await open(make());
        if (code) f.componentInstance.updateVarient(code);
        await f.whenStable();
        expect(texts(f, '.pill')).toEqual([pill]);
      },
    );
  });

  // The description carries a script element and an image with an error handler. The formatting
  // has to survive while both of those are gone from the markup, and the flag the script would set
  // on `window` has to stay undefined.
  it('shows the brand, the code and the description without active content', async () => {
    const f = await open(threeVariants());
    expect(el(f).querySelector('.brand')?.textContent?.trim()).toBe('الماركة : دار الطهي');
    expect(el(f).querySelector('.brand img')?.getAttribute('src')).toBe('http://shop.test/logo.svg');
    // Runs of whitespace are collapsed first, so line breaks and indentation in the template do
    // not affect the comparison.
    expect(el(f).querySelector('.code')?.textContent?.replace(/\s+/g, ' ').trim()).toBe('كود المنتج : P1001');
    const markup = el(f).querySelector('.markup') as HTMLElement;
    expect(markup.querySelector('strong')?.textContent).toBe('قوي');
    expect(markup.querySelector('script')).toBeNull();
    expect(markup.innerHTML).not.toContain('onerror');
    expect((window as { hacked?: boolean }).hacked).toBeUndefined();
  });

  describe('related products', () => {
    it.each([
      ['an empty list', { associations: { related: [] } }, 0],
      ['two products', { associations: { related: [oneVariant(), { ...oneVariant(), code: 'P3' }] } }, 2],
      ['an answer without associations', {}, 0],
    ] as [string, RelatedProducts, number][])('%s', async (_name, answer, count) => {
      // Set before open(), since the request leaves during ngOnInit.
      api.relatedProducts.mockResolvedValue(answer);
      const f = await open(threeVariants());
      expect(el(f).querySelectorAll('.related app-product-card')).toHaveLength(count);
      // The heading goes with the list: it appears for two products and is absent when there are
      // none, including for an answer without associations.
      expect(el(f).textContent?.includes('منتجات قد تعجبك')).toBe(count > 0);
    });

    it('a failed request leaves the block away', async () => {
      // The page swallows the rejection and `relatedProducts` keeps its initial empty list, so the
      // block is not drawn.
      api.relatedProducts.mockRejectedValue({ status: 404 });
      const f = await open(threeVariants());
      expect(el(f).querySelector('.related')).toBeNull();
    });
  });

  describe('wishlist, signed out', () => {
    // Without a customer no wishlist item is built and the check at opening is skipped. Adding
    // then ends in the dialog, which the fake closes as cancelled, and removing ends in a notice.
    it('sends no wishlist request, at opening or later', async () => {
      const f = await open(threeVariants());
      await f.componentInstance.addtoFav();
      await f.componentInstance.removeFav();
      expect(api.CheckItemInWishlist).not.toHaveBeenCalled();
      expect(api.addItemToWishlist).not.toHaveBeenCalled();
      expect(api.removeItemFromWishList).not.toHaveBeenCalled();
    });

    it.each([
      ['"تسجيل دخول" makes the login screen the root', 'confirm', true],
      ['"رجوع" only closes the dialog', 'cancel', false],
      ['closing beside the dialog does nothing', 'backdrop', false],
    ])('the empty heart asks to sign in: %s', async (_name, role, toLogin) => {
      const f = await open(threeVariants());
      alerts.answer(role);
      el(f).querySelector<HTMLElement>('ion-button.heart')?.click();
      // A click gives the test no promise to await, and the page first waits for the stored
      // customer before it opens the dialog, so the test polls until one has appeared.
      await vi.waitFor(() => expect(alerts.shown).toHaveLength(1));
      expect(alerts.shown[0].message).toBe(SIGN_IN_TO_ADD);
      expect(alerts.shown[0]).not.toHaveProperty('header');
      // The order matters: the page asks for the confirming button first.
      expect(alerts.shown[0].buttons.map((b) => [b.text, b.role])).toEqual([
        [SIGN_IN, 'confirm'],
        [BACK, 'cancel'],
      ]);
      // Gives the dismissal and whatever follows it time to run. In the two cases that expect no
      // navigation there is nothing to poll for, and checking at once would pass even if the login
      // screen opened a moment later.
      await new Promise((r) => setTimeout(r));
      expect(navigation.setRoot.mock.calls).toEqual(toLogin ? [['LoginPage']] : []);
    });

    // Unlike adding, removing while signed out opens no dialog; it only shows a notice.
    it('removing says that signing in comes first', async () => {
      const f = await open(threeVariants());
      await f.componentInstance.removeFav();
      expect(notices.showToast).toHaveBeenCalledWith(SIGN_IN_FIRST);
    });
  });

  describe('wishlist, signed in', () => {
    // Runs after the outer beforeEach, which creates the storage it writes to, and before the test
    // body opens the page.
    beforeEach(signIn);
    const heartIcon = (f: Awaited<ReturnType<typeof open>>) =>
      el(f).querySelector('ion-button.heart ion-icon')?.getAttribute('name');

    // `fav` tells the last two rows apart although the heart looks the same: an answer of false is
    // written on the record, while a failed check leaves the property unset.
    it.each<{ check: string; answer: () => Promise<boolean>; fav: boolean | undefined; icon: string }>([
      { check: 'an answer of true fills', answer: async () => true, fav: true, icon: 'ios-heart' },
      {
        check: 'an answer of false leaves empty',
        answer: async () => false,
        fav: false,
        icon: 'ios-heart-outline',
      },
      {
        check: 'a failed check leaves empty',
        // The rejected promise is made only when the page calls the function. Created directly in
        // the table, it would be rejected long before anything handled it.
        answer: () => Promise.reject({ status: 500 }),
        fav: undefined,
        icon: 'ios-heart-outline',
      },
    ])('checks the product with the first variant: $check the heart', async (c) => {
      api.CheckItemInWishlist.mockImplementation(c.answer);
      const product = threeVariants();
      const f = await open(product);
      expect(api.CheckItemInWishlist).toHaveBeenCalledWith({
        variantCode: 'P1001-6L',
        _email: 'demo@belvost.sa',
        code: 'P1001',
      });
      expect(product.fav).toBe(c.fav);
      expect(heartIcon(f)).toBe(c.icon);
    });

    // The wishlist item is built once, from the first variant, when the customer has been read.
    // `updateVarient` changes only `variantCode`, so choosing P1001-10L still sends P1001-6L.
    it('adding names the first variant whatever is chosen, fills the heart and says nothing', async () => {
      api.CheckItemInWishlist.mockResolvedValue(false);
      api.addItemToWishlist.mockResolvedValue({ inWishlist: true });
      const product = threeVariants();
      const f = await open(product);
      f.componentInstance.updateVarient('P1001-10L');
      await f.componentInstance.addtoFav();
      await f.whenStable();
      expect(api.addItemToWishlist).toHaveBeenCalledWith(
        expect.objectContaining({ variantCode: 'P1001-6L' }),
      );
      expect(product.fav).toBe(true);
      expect(heartIcon(f)).toBe('ios-heart');
      expect(notices.showToast).not.toHaveBeenCalled();
      expect(alerts.shown).toEqual([]);
    });

    it('removing empties the heart and shows the removal notice', async () => {
      // The heart has to be filled before the click, because a tap on an empty heart adds instead
      // of removing.
      api.CheckItemInWishlist.mockResolvedValue(true);
      api.removeItemFromWishList.mockResolvedValue(undefined);
      const product = threeVariants();
      const f = await open(product);
      el(f).querySelector<HTMLElement>('ion-button.heart')?.click();
      // The notice is shown after `fav` has been changed, so once it appears the record is up to
      // date and only the redraw is left to wait for.
      await vi.waitFor(() => expect(notices.showToast).toHaveBeenCalledWith(REMOVED));
      await f.whenStable();
      expect(api.removeItemFromWishList).toHaveBeenCalledWith({
        variantCode: 'P1001-6L',
        _email: 'demo@belvost.sa',
        code: 'P1001',
      });
      expect(product.fav).toBe(false);
      expect(heartIcon(f)).toBe('ios-heart-outline');
    });

    it.each([
      ['adding', 'addtoFav', false],
      ['removing', 'removeFav', true],
    ] as const)('a failed %s changes nothing and says nothing', async (_name, action, fav) => {
      // The check answers with the opposite of what the action would produce: false before adding,
      // true before removing. A change made in spite of the failure would therefore show, both on
      // the record and in the signal.
      api.CheckItemInWishlist.mockResolvedValue(fav);
      api.addItemToWishlist.mockRejectedValue({ status: 500 });
      api.removeItemFromWishList.mockRejectedValue({ status: 0 });
      const product = threeVariants();
      const f = await open(product);
      await f.componentInstance[action]();
      expect(product.fav).toBe(fav);
      expect(f.componentInstance.fav()).toBe(fav);
      expect(notices.showToast).not.toHaveBeenCalled();
    });

    // open() cannot be used here because it waits until the customer has been read. detectChanges
    // runs ngOnInit, which only starts that reading; `addtoFav` has to await it, or it would find
    // no customer and open the sign-in dialog.
    it('a tap before the stored customer has been read waits for it instead of asking to sign in', async () => {
      api.addItemToWishlist.mockResolvedValue({});
      const fixture = TestBed.createComponent(ItemDetailsPage);
      fixture.componentRef.setInput('product', threeVariants());
      fixture.detectChanges();
      await fixture.componentInstance.addtoFav();
      expect(alerts.shown).toEqual([]);
      expect(api.addItemToWishlist).toHaveBeenCalledTimes(1);
    });
  });

  describe('share', () => {
    it('shares the name and the web link that ends in the code, not the slug', async () => {
      const f = await open(threeVariants());
      await f.componentInstance.share();
      const base = TestBed.inject(ConfigProvider).baseUrl;
      expect(sheet.share.shared).toEqual([{ text: 'قدر ضغط', url: `${base}/ar_SA/products/P1001` }]);
      expect(notices.showToast).not.toHaveBeenCalled();
    });

    // encodeURIComponent turns the slash into %2F and the space into %20 but leaves the dots, so
    // '../a b' becomes '..%2Fa%20b' and adds no further path level.
    it('a code with path characters stays one segment of the link', async () => {
      const f = await open({ ...oneVariant(), code: '../a b' });
      await f.componentInstance.share();
      expect(sheet.share.shared[0].url.endsWith('/ar_SA/products/..%2Fa%20b')).toBe(true);
    });

    it.each([
      ['copied', LINK_COPIED],
      ['unavailable', SHARE_FAILED],
      ['cancelled', null],
    ] as const)('a share that ended %s says so honestly', async (outcome, notice) => {
      sheet.share.outcome = outcome;
      const f = await open(oneVariant());
      await f.componentInstance.share();
      // A cancelled share expects an empty call list: closing the share sheet is not reported as a
      // failure.
      expect(notices.showToast.mock.calls).toEqual(notice ? [[notice]] : []);
    });
  });

  it('a tap on a gallery picture opens it full screen', async () => {
    const f = await open(threeVariants());
    // Index 1 is the second picture, so a handler that always opened the first would fail; the
    // product's name serves as the title.
    el(f).querySelectorAll<HTMLElement>('.gallery .picture')[1]?.click();
    expect(sheet.viewer.shown).toEqual([{ url: 'http://shop.test/p2.svg', title: 'قدر ضغط' }]);
  });

  // open() returns while the check is still pending, since the page does not wait for that answer
  // before drawing. The page is then destroyed, and the answer still has to reach the record,
  // which outlives the screen.
  it('the check answer arriving after the customer left the screen still lands on the record', async () => {
    signIn();
    const check = deferred<boolean>();
    api.CheckItemInWishlist.mockReturnValue(check.promise);
    const product = threeVariants();
    const f = await open(product);
    f.destroy();
    check.resolve(true);
    // The page attached its callback to this promise first, so by the time this await continues
    // `fav` has been written.
    await check.promise;
    expect(product.fav).toBe(true);
  });
  describe("the shop platform's own answer form", () => {
    /** The platform's product: relative pictures with cachedPath, no finalPrice, names instead of axes. */
    const realProduct = (): Product => ({
      code: 'T_SHIRT',
      slug: 't-shirt',
      name: 'تيشيرت',
      description: 'قطن خالص',
      images: [{ path: '/t.jpeg', cachedPath: 'https://shop.test/media/cache/t.jpeg' }, { path: '/t2.jpeg' }],
      variants: {
        T_S: {
          code: 'T_S',
          name: 'أحمر، مقاس S',
          axis: ['t_size_s', 't_red'],
          nameAxis: {},
          price: { current: 1999, currency: 'SAR' },
        },
        T_L: {
          code: 'T_L',
          name: 'أحمر، مقاس L',
          axis: [],
          nameAxis: {},
          price: { current: 2199, currency: 'SAR' },
          originalPrice: { current: 2499 },
        },
      },
      associations: [],
    });

    // Neither variant has a `finalPrice`. The first shows 1999 as 19.99 alone; the second takes
    // its former price from `originalPrice`, 2499 as 24.99. Labels come from `name` because
    // `nameAxis` is empty. The last check relies on no price here ending in 0: an amount such as
    // 20 SAR would trip it.
    it('strikes no invented 0 and labels every variant row', async () => {
      const f = await open(realProduct());
      expect(texts(f, '.prices del')).toEqual([]);
      expect(texts(f, '.prices .current')).toEqual(['19.99 ر.س']);
      expect(texts(f, 'ion-radio .label')).toEqual(['أحمر، مقاس S', 'أحمر، مقاس L']);
      expect(texts(f, 'ion-radio .variant-price')).toEqual(['19.99 SAR', '21.99 SAR']);
      expect(texts(f, 'ion-radio del.variant-former')).toEqual(['24.99 SAR']);
      expect(el(f).textContent).not.toContain('0 SAR');
    });

    // The first picture's `cachedPath` is preferred to its `path` and is already a full address.
    // The second has only a relative `path`, which is put behind the base URL.
    it('shows the pictures by their full address', async () => {
      const f = await open(realProduct());
      const base = TestBed.inject(ConfigProvider).baseUrl;
      expect([...el(f).querySelectorAll('.gallery img')].map((img) => img.getAttribute('src'))).toEqual([
        'https://shop.test/media/cache/t.jpeg',
        `${base}/t2.jpeg`,
      ]);
    });

    // Here `variants` is an empty array instead of a keyed object. With no variant to choose there
    // is no amount, so the price line is left out, and the stock pill reads as unavailable because
    // only `available === true` counts as in stock.
    it('draws a product with no pictures, no variants and no price', async () => {
      const f = await open({ code: 'BARE', slug: 'bare', name: 'بلا شيء', images: [], variants: [] });
      expect(el(f).querySelector('.no-picture')).not.toBeNull();
      expect(el(f).querySelector('.prices')).toBeNull();
      expect(el(f).querySelector('ion-radio-group')).toBeNull();
      expect(texts(f, '.pill')).toEqual(['غير متوفر']);
    });

    it.each([
      [
        'keyed by association type',
        { associations: { CROSS_SELL_ASSOCIATION_TYPE: [oneVariant(), null] } },
        1,
      ],
      ['an empty list', { associations: [] }, 0],
    ])('reads related products %s', async (_, answer, count) => {
      // The cast is needed because these answers do not have the declared shape. In the keyed form
      // the null entry has to be dropped, which leaves one card out of two entries.
      api.relatedProducts.mockResolvedValue(answer as unknown as RelatedProducts);
      const f = await open(threeVariants());
      await f.whenStable();
      expect(el(f).querySelectorAll('.related app-product-card')).toHaveLength(count);
    });
  });

  it('opens a link of the description in the in-app browser', async () => {
    const product = {
      ...oneVariant(),
      description: '<p>انظر <a href="https://shop.test/offer">العرض</a></p>',
    };
    const f = await open(product);
    const link = el(f).querySelector('.markup a') as HTMLAnchorElement;
    // The event must be cancelable, or `defaultPrevented` would stay false whatever the handler
    // did; bubbling lets a handler on an element around the link receive it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(browser.browser.opened().map((w) => w.url)).toEqual(['https://shop.test/offer']);
  });

  // The last column holds functions because `cart` and `api` are assigned only in beforeEach,
  // after this table has been evaluated.
  it.each([
    ['the add-to-cart button', (p: ItemDetailsPage) => p.addTocart(), () => cart.addTocart],
    ['the heart', (p: ItemDetailsPage) => p.addtoFav(), () => api.addItemToWishlist],
  ])('%s sends one request for two quick presses', async (_, press, sent) => {
    signIn();
    const f = await open(oneVariant());
    const pending = deferred<unknown>();
    // The request stays open until `pending` is resolved, so the second press is certain to arrive
    // while the first is still running.
    sent().mockImplementation(() => pending.promise);
    const first = press(f.componentInstance);
    const second = press(f.componentInstance);
    pending.resolve(true);
    // Both promises have to settle: the ignored press resolves too and does not wait forever.
    await Promise.all([first, second]);
    expect(sent()).toHaveBeenCalledTimes(1);
    // A press after the first has finished sends again, which shows that the guard is released and
    // does not block the button for good.
    await press(f.componentInstance);
    expect(sent()).toHaveBeenCalledTimes(2);
  });
});
