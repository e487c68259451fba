/*
 * Checks the address screen by firing its enter hook by hand and comparing the list signal, the
 * drawn cards and the recorded calls. The e-mail read from the stored customer goes into the list
 * request, and the answer becomes the cards. The screen keeps its last good list through every
 * kind of failure tried here. Set-default and delete share one path of dialog, request, reload and
 * notice, so the same tables test both.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Address } from '../../records/address';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { MyAddressPage } from './my-address.page';

/**
 * Stored as the customer's e-mail before each test and expected again as the argument of the list
 * request.
 */
const EMAIL = 'demo@belvost.sa';

/**
 * `members` is spread last, so a test overrides only what it cares about: `address(1, { default:
 * true })` changes that one flag.
 */
const address = (id: number, members: Partial<Address> = {}): Address => ({
  id,
  default: false,
  firstName: 'محمد',
  lastName: 'العتيبي',
  phoneNumber: '+966501234567',
  countryCode: 'SA',
  countryName: 'المملكة العربية السعودية',
  provinceCode: 'SA-01',
  provinceName: 'منطقة الرياض',
  city: 'حي الملقا',
  street: 'شارع أنس بن مالك',
  postcode: '0000',
  ...members,
});

describe('MyAddressPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    // Must be stored before the component is created: the constructor reads the e-mail once and
    // does not ask again.
    fake.storage.entries.set('BelvostUser', JSON.stringify({ email: EMAIL, firstName: 'محمد' }));
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // `list` is unknown so that incomplete records can be fed in too. `settle` lets the e-mail read
  // and the request finish; `whenStable` then lets the cards be drawn.
  async function open(list: unknown = [address(1, { default: true }), address(2)]) {
    fake.api.addressList.mockResolvedValue(list as Address[]);
    const fixture = TestBed.createComponent(MyAddressPage);
    const page = fixture.componentInstance;
    page.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    return { fixture, page, el: fixture.nativeElement as HTMLElement };
  }

  const cards = (el: HTMLElement) => [...el.querySelectorAll('.address-card')] as HTMLElement[];
  const buttons = (card: HTMLElement) =>
    [...card.querySelectorAll('ion-button')].map((b) => b.textContent?.trim());

  it('loads with an indicator on coming to the front and draws one card per address', async () => {
    const { el } = await open();
    expect(fake.analytics.views()).toEqual(['user addresss']);
    expect(fake.api.addressList).toHaveBeenCalledWith(EMAIL);
    expect(fake.calls).toEqual([{ kind: 'loading', options: { backdrop: false } }, { kind: 'close' }]);
    const [first, second] = cards(el);
    // Runs of white space are folded into one blank, so line breaks in the template do not matter.
    expect(first.querySelector('.address-name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'محمد العتيبي (الافتراضي)',
    );
    expect([...first.querySelectorAll('.address-line')].map((p) => p.textContent)).toEqual([
      'شارع أنس بن مالك',
      'منطقة الرياض',
      'المملكة العربية السعودية',
    ]);
    // The city is part of the record but is deliberately absent from the card.
    expect(first.textContent).not.toContain('حي الملقا');
    // Keeps the digits and the leading plus in left-to-right order inside right-to-left text.
    expect(first.querySelector('.address-phone bdi')?.getAttribute('dir')).toBe('ltr');
    // The default address has no button to make it the default; the other one has it.
    expect(buttons(first)).toEqual(['تعديل', 'حذف']);
    expect(buttons(second)).toEqual(['تعديل', 'تعيين افتراضي', 'حذف']);
    expect(el.querySelector('.empty')).toBeNull();
  });

  // The second record has no `default` member at all. It must count as not default, so its card
  // still offers the button.
  it.each<[string, unknown, number, boolean]>([
    ['an empty list shows the empty text', [], 0, true],
    [
      'an address of the real shop without default or names',
      [{ id: 5, firstName: 'سارة', lastName: 'علي', street: 'س' }],
      1,
      false,
    ],
  ])('%s', async (_case, list, count, empty) => {
    const { el } = await open(list);
    expect(cards(el)).toHaveLength(count);
    // With no `.empty` element the optional chain gives undefined, which `?? false` turns into a
    // value comparable with `empty`.
    expect(el.querySelector('.empty')?.textContent?.includes('لم تقم بإضافة اي عنوان') ?? false).toBe(empty);
    expect(el.textContent).not.toContain('undefined');
    if (count) expect(buttons(cards(el)[0])).toContain('تعيين افتراضي');
  });

  it('before the first answer shows neither the empty text nor a card; a failed load keeps the list', async () => {
    const later = deferred<Address[]>();
    fake.api.addressList.mockReturnValue(later.promise);
    const fixture = TestBed.createComponent(MyAddressPage);
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    // The list is still undefined at this point, which is not the same as empty, so the empty text
    // must wait for a first answer.
    expect(el.querySelector('.empty, .address-card')).toBeNull();
    later.reject({ status: 500 });
    await settle();
    expect(fake.indicators.every((i) => i.closed)).toBe(true);

    fake.api.addressList.mockResolvedValue([address(1)]);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    // This request succeeds but its answer is not an array. `fetchList` throws before it sets the
    // signal, so the card of address 1 stays.
    fake.api.addressList.mockResolvedValue('<html>' as never);
    fixture.componentInstance.ionViewWillEnter();
    await settle();
    await fixture.whenStable();
    expect(cards(el)).toHaveLength(1);
    expect(fake.indicators.every((i) => i.closed)).toBe(true);
  });

  it.each<[string, boolean]>([
    ['a refresh that succeeds', true],
    ['a refresh that fails', false],
  ])('%s releases the refresher, without an indicator', async (_case, ok) => {
    const { page } = await open();
    // Drops the calls of the first load, so that the empty list expected below speaks of the
    // refresh alone.
    fake.calls.length = 0;
    if (ok) fake.api.addressList.mockResolvedValue([address(9)]);
    else fake.api.addressList.mockRejectedValue({ status: 0 });
    let released = 0;
    // Stands in for the event of the refresher. Counting the calls shows it is released exactly
    // once, on success and on failure.
    await page.doRefresh({ target: { complete: () => released++ } });
    expect(released).toBe(1);
    expect(fake.calls).toEqual([]);
    expect(page.list()?.map((a) => a.id)).toEqual(ok ? [9] : [1, 2]);
  });

  describe('the dialogs', () => {
    it.each([
      ['setdefault', 'تأكيد تثبيت العنوان كافتراضي', 'تأكيد'],
      ['deleteAdd', 'تأكيد الحذف', 'حذف'],
    ] as const)('%s: cancelling sends nothing', async (action, header, confirmText) => {
      const { page } = await open();
      fake.dialogs.confirm.mockResolvedValue(false);
      // Clears the recorded calls but keeps the prepared answer; otherwise the load done in `open`
      // would count as a reload.
      fake.api.addressList.mockClear();
      fake.calls.length = 0;
      await page[action](address(2));
      expect(fake.dialogs.confirm).toHaveBeenCalledWith({ header, cancelText: 'رجوع', confirmText });
      // The answer set above replaces the fake's own `confirm`, which would have logged an entry,
      // so even the dialog leaves no trace here.
      expect(fake.calls).toEqual([]);
      expect(fake.api.setdefault).not.toHaveBeenCalled();
      expect(fake.api.deleteAddress).not.toHaveBeenCalled();
      expect(fake.api.addressList).not.toHaveBeenCalled();
    });

    // No dialog answer is set, so these rows rely on the fake confirming by default. `as const`
    // keeps the method names literal, so they can index the page and the api.
    it.each([
      ['setdefault', 'setdefault', 'تم  بنجاح'],
      ['deleteAdd', 'deleteAddress', 'تم الحذف بنجاح'],
    ] as const)(
      '%s: confirmed, sends the id, reloads the list, then shows its notice',
      async (action, request, notice) => {
        const { page } = await open();
        fake.api[request].mockResolvedValue(undefined);
        fake.api.addressList.mockResolvedValue([address(2, { default: true })]);
        fake.calls.length = 0;
        await page[action](address(2));
        // The page does not await the reload, so the action's promise ends before the new list is
        // in.
        await settle();
        expect(fake.api[request]).toHaveBeenCalledWith(2);
        // The toast comes before the close because the reload is started and not awaited: its
        // indicator opens, the notice follows at once, and the indicator closes when the list
        // arrives.
        expect(fake.calls.map((c) => c.kind)).toEqual(['confirm', 'loading', 'toast', 'close']);
        expect(fake.toasts()).toEqual([notice]);
        expect(page.list()).toEqual([address(2, { default: true })]);
      },
    );

    it('a failed request shows nothing and leaves the list', async () => {
      const { page } = await open();
      fake.api.deleteAddress.mockRejectedValue({ status: 404 });
      fake.calls.length = 0;
      await page.deleteAdd(address(2));
      // Neither an indicator nor a toast is logged: the failed request returns before the reload
      // and the notice.
      expect(fake.calls.map((c) => c.kind)).toEqual(['confirm']);
      expect(page.list()).toHaveLength(2);
    });

    it('a second tap while the first runs opens no second dialog', async () => {
      const { page } = await open();
      const answer = deferred<boolean>();
      fake.dialogs.confirm.mockReturnValue(answer.promise);
      const first = page.deleteAdd(address(2));
      // This await ends although the first dialog is still unanswered: the guard ignores the
      // second tap and does not queue it.
      await page.deleteAdd(address(2));
      expect(fake.dialogs.confirm).toHaveBeenCalledTimes(1);
      // Answers the open dialog so that the first action can finish within the test.
      answer.resolve(false);
      await first;
    });
  });

  it('"تعديل" pushes the form with the very record; the add button pushes it with none', async () => {
    const { page } = await open();
    const record = page.list()![1];
    page.editAddress(record);
    page.addAddress();
    expect(fake.navigation.push.mock.calls).toEqual([
      ['AddAddressPage', { add: record }],
      ['AddAddressPage'],
    ]);
    // `toEqual` above would accept a copy as well; `toBe` demands the same object that the list
    // holds.
    expect(fake.navigation.push.mock.calls[0][1]?.['add' as never]).toBe(record);
  });
});
