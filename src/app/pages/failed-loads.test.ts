/*
 * Checks how screens that depend on one request behave when its answer is bad, sound or partly
 * unusable. The first suite runs a table of screens against a table of bad answers, then lets the
 * retry button fetch a sound one. The second feeds the two recipe lists a page of mixed entries.
 * Each test gets a new fake API, and the mocked answer must be in place before the screen is
 * created, since loading starts with it.
 */
import type { Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { beforeEach, describe, expect, it, type Mock } from 'vitest';
import { settle } from '../../testing/deferred';
import { fakeContentScreen } from '../../testing/fake-content-screen';
import type { FakeRestApi } from '../../testing/fake-rest-api';
import { BranchesPage } from './branches/branches.page';
import { DishesListPage } from './dishes-list/dishes-list.page';
import { DishesPage } from './dishes/dishes.page';
import { MyAddressPage } from './my-address/my-address.page';
import { OrdersPage } from './orders/orders.page';
import { PrivacyPage } from './privacy/privacy.page';
import { ReturnPage } from './return/return.page';

const EMAIL = 'demo@belvost.sa';

/**
 * Wraps entries as the first and only page. `totalCount` counts the raw entries, usable or not:
 * the mixed page of the last suite has 6, though one card is expected.
 */
const paged = (items: unknown[]) => ({ items, currentPageNumber: 1, totalCount: items.length, pageRange: 1 });
/**
 * Serves both as an entry of the sections answer and as the `cat` input of the recipes screen.
 * That second use needs the id: without one the screen refuses to ask, and the mocked answer would
 * not be reached.
 */
const recipeSection = { id: 3, name: 'أطباق رئيسية', image: '/media/s3.svg' };

interface LoadedScreen {
  name: string;
  page: Type<unknown>;
  /** The operation whose answer is the screen's content. */
  request: keyof FakeRestApi;
  /** A sound answer, and a selector with the text it draws. */
  sound: unknown;
  drawn: [selector: string, text: string];
  /** Called after creation, before the first answer is awaited. */
  enter?: (fixture: ComponentFixture<unknown>) => void;
}

// Each screen whose whole content comes from one request.
const SCREENS: LoadedScreen[] = [
  {
    name: 'address book',
    page: MyAddressPage,
    request: 'addressList',
    sound: [{ id: 1, firstName: 'محمد', lastName: 'العتيبي', street: 'شارع أنس بن مالك' }],
    drawn: ['.address-card', 'شارع أنس بن مالك'],
    // `TestBed` does not run Ionic's view events, so this one is called by hand.
    enter: (fixture) => (fixture.componentInstance as MyAddressPage).ionViewWillEnter(),
  },
  {
    name: 'branches',
    page: BranchesPage,
    request: 'branches',
    sound: [{ city: 'الرياض', address: 'طريق الملك فهد', phone: '011', workTime: '', lat: 1, lng: 2 }],
    drawn: ['app-branch-card', 'طريق الملك فهد'],
  },
  {
    name: 'orders',
    page: OrdersPage,
    request: 'ordersList',
    sound: paged([{ number: '000123', state: 'new', payments: [] }]),
    drawn: ['.order', '000123'],
  },
  {
    name: 'privacy',
    page: PrivacyPage,
    request: 'pages',
    sound: { privacy: { name: 'الخصوصية', content: '<p>نحترم خصوصيتك</p>' } },
    drawn: ['.server-markup', 'نحترم خصوصيتك'],
  },
  {
    name: 'return policy',
    page: ReturnPage,
    request: 'pages',
    sound: { terms: { name: 'الاستبدال', content: '<p>خلال سبعة أيام</p>' } },
    drawn: ['.server-markup', 'خلال سبعة أيام'],
  },
  {
    name: 'recipe sections',
    page: DishesPage,
    request: 'dishes',
    sound: paged([recipeSection]),
    drawn: ['.recipe-card', 'أطباق رئيسية'],
  },
  {
    name: 'recipes of a section',
    page: DishesListPage,
    request: 'disheList',
    sound: paged([{ name: 'كبسة', image: '/media/r1.svg', youtubeVideoID: '' }]),
    drawn: ['.recipe-card', 'كبسة'],
    // Has to come before the first change detection, because `ngOnInit` asks for the first page at
    // once.
    enter: (fixture) => fixture.componentRef.setInput('cat', recipeSection),
  },
];

// What the client gives for a bad answer: a refusal rejects with its status, a body that is not JSON
// rejects with a bare status, an empty body resolves undefined.
const BAD_ANSWERS: [string, () => Promise<unknown>][] = [
  ['a 500', () => Promise.reject({ status: 500 })],
  ['malformed JSON', () => Promise.reject({ status: 200 })],
  ['an empty answer', () => Promise.resolve(undefined)],
  ['a bare text', () => Promise.resolve('ok')],
];

// Seven screens, each with four bad answers and one sound one, make 35 tests.
describe.each(SCREENS)('the $name screen', ({ page, request, sound, drawn, enter }) => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    // Stored before the screen is created, so a screen that reads the customer in its constructor
    // finds one.
    fake.storage.entries.set('BelvostUser', JSON.stringify({ email: EMAIL }));
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // A function, because `fake` is replaced before each test and does not exist yet while the suite
  // is being defined.
  const api = () => fake.api[request] as unknown as Mock<() => Promise<unknown>>;

  async function open() {
    const fixture = TestBed.createComponent(page);
    enter?.(fixture);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it.each(BAD_ANSWERS)(
    'after %s shows the failed-load notice, whose button draws the content',
    async (_case, bad) => {
      // `bad` is a factory: the rejection is made when the screen asks, so no rejected promise
      // lies unhandled beforehand, and a repeated request fails in the same way.
      api().mockImplementation(bad);
      const { fixture, el } = await open();
      const notice = el.querySelector('app-load-failed');
      expect(notice?.textContent).toContain('تعذر تحميل المحتوى');
      // A spinner left beside the notice would suggest that loading still goes on.
      expect(el.querySelector('app-loading-spinner, .content-spinner')).toBeNull();
      // The notice is the only message: a failed first load must not raise a toast too.
      expect(fake.toasts()).toEqual([]);

      // Changed before the click, as the click sends the request.
      api().mockImplementation(async () => sound);
      const button = notice!.querySelector('ion-button') as HTMLElement;
      expect(button.textContent?.trim()).toBe('إعادة المحاولة');
      button.click();
      await settle();
      await fixture.whenStable();
      // Queried again from the host element, since `notice` would still refer to the old node
      // after its removal.
      expect(el.querySelector('app-load-failed')).toBeNull();
      expect(el.querySelector(drawn[0])?.textContent).toContain(drawn[1]);
    },
  );

  it('a sound answer shows no notice', async () => {
    api().mockImplementation(async () => sound);
    const { el } = await open();
    expect(el.querySelector('app-load-failed')).toBeNull();
    expect(el.querySelector(drawn[0])?.textContent).toContain(drawn[1]);
  });
});

describe.each([
  { name: 'recipe sections', page: DishesPage as Type<unknown>, request: 'dishes' as const, cat: false },
  {
    name: 'recipes of a section',
    page: DishesListPage as Type<unknown>,
    request: 'disheList' as const,
    cat: true,
  },
])('the $name list', ({ page, request, cat }) => {
  beforeEach(() => {
    const fake = fakeContentScreen();
    // Of the six entries only the object with id 4 is a record. The empty array matters because
    // `typeof []` is also 'object', so a check on that alone would let it through.
    (fake.api[request] as unknown as Mock<() => Promise<unknown>>).mockResolvedValue(
      paged([null, 7, 'x', [], { id: 4, name: 'سلطات', image: '/media/s4.svg' }, null]),
    );
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  it('skips entries that are null or no record', async () => {
    const fixture = TestBed.createComponent(page);
    // The sections list has no `cat` input, and `setInput` is meant for declared inputs only.
    if (cat) fixture.componentRef.setInput('cat', recipeSection);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    const cards = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.recipe-card')];
    // Comparing the whole array also proves the count: a blank card drawn for a skipped entry
    // would fail here.
    expect(cards.map((card) => card.textContent?.trim())).toEqual(['سلطات']);
  });
});
