/*
 * Checks first the link builder alone, then the branch list built on it. The page asks for its
 * branches in its constructor, so each page test prepares the API's answer before creating the
 * component, lets the promises settle and only then reads the DOM. Requests, opened links, views
 * and toasts are read back from a fake that is made anew for each test.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { ConfigProvider } from '../../api/config.provider';
import type { Branch } from '../../records/content';
import { settle } from '../../../testing/deferred';
import { mapsLink } from '../../widgets/maps-link';
import { BranchesPage } from './branches.page';

const RIYADH: Branch = {
  city: 'الرياض',
  address: 'طريق الملك فهد',
  phone: '0112345678',
  workTime: 'يومياً من ٩ صباحاً حتى ١١ مساءً',
  lat: 24.7,
  lng: 46.7,
};

describe('mapsLink', () => {
  // The position joins with "&" when the address already has a query and with "?" otherwise.
  // Coordinates are written as they come: the text "24.711300" keeps its trailing zeros, and the
  // number 1e-7 keeps JavaScript's exponent form.
  it.each([
    ['https://maps.google.com/maps', { lat: 24.7, lng: 46.7 }, 'https://maps.google.com/maps?q=24.7,46.7'],
    [
      'https://www.google.com/maps/search/?api=1',
      { lat: 21.5627, lng: 39.1557 },
      'https://www.google.com/maps/search/?api=1&q=21.5627,39.1557',
    ],
    ['/maps', { lat: '24.711300', lng: '-46.000' }, '/maps?q=24.711300,-46.000'],
    ['/maps', { lat: -0.5, lng: 1e-7 }, '/maps?q=-0.5,1e-7'],
  ])('%s with %o gives %s', (url, position, link) => {
    expect(mapsLink(url, position)).toBe(link);
  });
});

describe('BranchesPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // `answer` is a function so that a rejecting promise comes into being only when the page asks
  // for it and has its handlers ready.
  async function open(answer: () => Promise<Branch[]>) {
    fake.api.branches.mockImplementation(answer);
    const fixture = TestBed.createComponent(BranchesPage);
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('lists each branch with its four lines, and its button opens the maps link outside the app', async () => {
    const { el } = await open(async () => [RIYADH, { ...RIYADH, city: 'جدة', lat: 21.5, lng: 39.2 }]);
    expect(fake.analytics.views()).toEqual(['Branches page']);
    const cards = [...el.querySelectorAll('app-branch-card')] as HTMLElement[];
    expect(cards).toHaveLength(2);
    expect([...cards[0]!.querySelectorAll('dt')].map((dt) => dt.textContent)).toEqual([
      'المدينة :',
      'العنوان:',
      'رقم الهاتف :',
      'أوقات العمل :',
    ]);
    expect(cards[0]!.textContent).toContain('0112345678');
    (cards[1]!.querySelector('ion-button') as HTMLElement).click();
    expect(fake.browser.opened).toEqual([`${TestBed.inject(ConfigProvider).mapsUrl}?q=21.5,39.2`]);
  });

  // Three routes to the same empty list: an empty array, a rejection that leaves the initial
  // value, and an object that fails the page's array check. None of them raises a toast.
  it.each([
    ['an empty answer', async () => []],
    ['a failed request', async () => Promise.reject({ status: 500 })],
    ['an answer that is no list', async () => ({ items: [] }) as never],
  ])('shows only the header after %s', async (_case, answer) => {
    const { el } = await open(answer as () => Promise<Branch[]>);
    expect(el.querySelectorAll('app-branch-card')).toHaveLength(0);
    expect(el.querySelector('ion-title')?.textContent).toBe('فروعنا');
    expect(fake.toasts()).toEqual([]);
  });

  it('markarInfo opens the branch card as a modal with the branch', async () => {
    const { page } = await open(async () => [RIYADH]);
    const navigation = fake.navigation as unknown as { openModal?: unknown };
    const opened: unknown[] = [];
    navigation.openModal = async (name: string, params: unknown) => {
      opened.push([name, params]);
      return {} as HTMLIonModalElement;
    };
    await page.markarInfo(RIYADH);
    expect(opened).toEqual([['BranchInfoPage', { markar: RIYADH }]]);
    // `toEqual` above would accept a copy; this asserts that the very same branch object is handed
    // over.
    expect((opened[0] as [string, { markar: Branch }])[1].markar).toBe(RIYADH);
  });
});
