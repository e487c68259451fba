/*
 * Drives the orders screen through its life: first load, pull to refresh, endless scroll, failures
 * and the answer shapes it accepts. The API is a mock whose answers are set before the page is
 * created, because creation starts the first request. Tests that look at a state in between hold
 * the answer back with a deferred promise and resolve it by hand. The page numbers passed to the
 * API, together with the orders left in the list, show which pages were asked for and kept.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Order } from '../../records/cart';
import { deferred, settle } from '../../../testing/deferred';
import { fakeAccountScreen } from '../../../testing/fake-account-screen';
import { OrdersPage, getDay } from './orders.page';

const EMAIL = 'demo@belvost.sa';

/**
 * The token is derived from the number, so distinct numbers give distinct orders.
 */
function order(number: string, state: string, method = 'بطاقة ائتمانية / مدى'): Order {
  return {
    number,
    state,
    date: '2024-05-20T10:00:00.000Z',
    checkoutCompletedAt: '2024-05-20T10:00:00.000Z',
    tokenValue: `tok${number}`,
    payments: [{ method: { code: 'payfort', name: method }, state: 'new' }],
  };
}

/**
 * `pageRange` is the number of pages, not a page size: the screen copies it into `pageCount`,
 * which decides whether scrolling asks for more. The total assumes equally full pages, so one item
 * with a range of 3 gives 3.
 */
const page = (items: Order[], currentPageNumber: number, pageRange: number) => ({
  items,
  currentPageNumber,
  totalCount: items.length * pageRange,
  pageRange,
});

/**
 * A new spy for every gesture, so a release can be counted for that gesture alone.
 */
const control = () => ({ target: { complete: vi.fn() } });

describe('OrdersPage', () => {
  let fake: ReturnType<typeof fakeAccountScreen>;

  beforeEach(() => {
    fake = fakeAccountScreen();
    // The stored customer must be in place before the page is created, since the constructor reads
    // the e-mail once. Without an e-mail the page fails its load before it calls the API.
    fake.storage.entries.set('BelvostUser', JSON.stringify({ email: EMAIL }));
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // The first change detection runs `ngOnInit`, which starts page 1; settling lets the answer
  // arrive and the last wait lets it be drawn. With an unresolved answer this still returns,
  // leaving the page in its loading state.
  async function open() {
    const fixture = TestBed.createComponent(OrdersPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it("shows page 1 with each order's number, payment method, date and state box", async () => {
    fake.api.ordersList.mockResolvedValue(
      page(
        [
          order('100', 'new'),
          order('101', 'cancelled'),
          order('102', ''),
          order('103', '1'),
          order('104', 'x'),
        ],
        1,
        1,
      ),
    );
    const { screen, el } = await open();
    expect(fake.analytics.views()).toEqual(['orders']);
    expect(fake.api.ordersList).toHaveBeenCalledWith(EMAIL, 1);
    expect(screen.isLoading()).toBe(false);
    const rows = [...el.querySelectorAll<HTMLElement>('.order')];
    expect(rows.map((row) => row.querySelector('.order-number')!.textContent!.trim())).toEqual([
      'رقم الطلب 100',
      'رقم الطلب 101',
      'رقم الطلب 102',
      'رقم الطلب 103',
      'رقم الطلب 104',
    ]);
    expect(rows[0].textContent).toContain('حالة الدفع: بطاقة ائتمانية / مدى');
    expect(rows[0].textContent).toContain(`تم الطلب بيوم ${getDay('2024-05-20T10:00:00.000Z')}`);
    const boxes = rows.map((row) => row.querySelector<HTMLElement>('.order-state')!);
    // An empty state counts as completed, text included. The state "1" has a colour of its own but
    // no text, and the unknown "x" takes the same colour as the empty state, also without text.
    expect(
      boxes.map((box) => [
        box.style.backgroundColor,
        [...box.querySelectorAll('span')].map((s) => s.textContent!.trim()).join(' '),
      ]),
    ).toEqual([
      ['rgb(16, 115, 185)', 'حالة الطلب جديد'],
      ['rgb(234, 33, 45)', 'حالة الطلب ملغي'],
      ['rgb(248, 161, 76)', 'حالة الطلب مكتمل'],
      ['rgb(23, 165, 84)', 'حالة الطلب'],
      ['rgb(248, 161, 76)', 'حالة الطلب'],
    ]);
    rows[1].click();
    expect(fake.navigation.push).toHaveBeenCalledWith('OrderDetailsPage', { order: screen.orders()![1] });
    // the very record of the list travels
    expect((fake.navigation.push.mock.calls[0][1] as { order: Order }).order).toBe(screen.orders()![1]);
  });

  it('writes the date with the Arabic locale: weekday, a comma, the short date', () => {
    // The expected date comes from the same kind of formatter, so it holds in whichever time zone
    // the tests run. The literal weekday below checks that Arabic names really are in use.
    const time = Date.parse('2024-05-20T10:00:00.000Z');
    const weekday = new Intl.DateTimeFormat('ar', { weekday: 'long' }).format(time);
    expect(getDay('2024-05-20T10:00:00.000Z')).toBe(
      `${weekday}، ${new Intl.DateTimeFormat('ar', { dateStyle: 'short' }).format(time)}`,
    );
    expect(weekday).toBe('الاثنين');
    expect(getDay(undefined)).toBe('');
    expect(getDay('soon')).toBe('');
  });

  it('shows the spinner while the first page is awaited, then the empty text', async () => {
    const answer = deferred<ReturnType<typeof page>>();
    fake.api.ordersList.mockReturnValue(answer.promise as never);
    const { fixture, el } = await open();
    expect(el.querySelector('app-loading-spinner')).not.toBeNull();
    answer.resolve(page([], 1, 1));
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    expect(el.textContent).toContain('لا توجد لديك طلبات');
  });

  // Four scrolls are more than either case needs. With a range of 3 the first two ask for pages 2
  // and 3, and the other two find the current page equal to the page count and only release their
  // control.
  it.each([
    [1, [1]],
    [3, [1, 2, 3]],
  ])('with pageRange %s the endless scroll asks for pages %o and then stops', async (range, asked) => {
    fake.api.ordersList.mockImplementation(
      async (_email, n) => page([order(`${n}`, 'new')], n, range) as never,
    );
    const { screen } = await open();
    for (let i = 0; i < 4; i++) {
      const event = control();
      await screen.doInfinite(event);
      expect(event.target.complete).toHaveBeenCalledTimes(1);
    }
    expect(fake.api.ordersList.mock.calls.map(([, n]) => n)).toEqual(asked);
    expect(screen.orders()!.map((o) => o.number)).toEqual(asked.map(String));
  });

  it('a pull starts again at page 1, and scrolling goes on page by page after it', async () => {
    fake.api.ordersList.mockImplementation(async (_email, n) => page([order(`${n}`, 'new')], n, 2) as never);
    const { screen } = await open();
    await screen.doInfinite(control());
    // Only the pull's request gets the held-back answer; later calls fall back to the
    // implementation set above.
    const answer = deferred<ReturnType<typeof page>>();
    fake.api.ordersList.mockReturnValueOnce(answer.promise as never);
    const pulled = control();
    const refreshing = screen.doRefresh(pulled);
    // `doRefresh` resets its signals before its first await, so the emptied list and the spinner
    // can be checked while the request is still open.
    expect(screen.isLoading()).toBe(true);
    expect(screen.orders()).toEqual([]);
    expect(screen.currentpage()).toBe(1);
    answer.resolve(page([order('1b', 'new')], 1, 2));
    await refreshing;
    expect(pulled.target.complete).toHaveBeenCalled();
    expect(screen.isLoading()).toBe(false);
    await screen.doInfinite(control());
    // Page 2 follows the refreshed "1b" because the pull put the page number back to 1. Continuing
    // from the old number would have ended the scrolling, as 2 of 2 pages were already read.
    expect(screen.orders()!.map((o) => o.number)).toEqual(['1b', '2']);
    expect(fake.api.ordersList.mock.calls.map(([, n]) => n)).toEqual([1, 2, 1, 2]);
  });

  it('a failed list releases the spinner, the pull and the endless scroll', async () => {
    fake.api.ordersList.mockRejectedValue({ status: 500 });
    const { fixture, screen, el } = await open();
    expect(screen.isLoading()).toBe(false);
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    // Nothing shown yet: the failed-load notice, not a passing one.
    expect(fake.toasts()).toEqual([]);
    expect(screen.loadFailed()).toBe(true);
    const pulled = control();
    // The pull sets the list to an empty array before asking, so this second failure no longer
    // meets an undefined list and takes the toast path instead of the failed-load notice.
    await screen.doRefresh(pulled);
    expect(pulled.target.complete).toHaveBeenCalled();
    expect(screen.isLoading()).toBe(false);

    fake.api.ordersList.mockResolvedValueOnce(page([order('1', 'new')], 1, 2));
    await screen.doRefresh(control());
    fake.api.ordersList.mockRejectedValueOnce({ status: 0 });
    const scrolled = control();
    await screen.doInfinite(scrolled);
    expect(scrolled.target.complete).toHaveBeenCalled();
    // The page number moves only with a successful answer, so the next scroll asks for page 2
    // again and nothing is skipped.
    expect(screen.currentpage()).toBe(1);
    await fixture.whenStable();
    expect(el.textContent).toContain('رقم الطلب 1');
  });

  it('an order of the real shop without `state` is boxed by its checkout and payment states', async () => {
    // Takes the key out altogether instead of setting it to undefined, as in a record that never
    // had it.
    const { state: _drop, ...stateless } = order('8', 'new');
    fake.api.ordersList.mockResolvedValue(
      page([{ ...stateless, checkoutState: 'completed', paymentState: 'awaiting_payment' }], 1, 1),
    );
    const { el } = await open();
    expect(el.querySelector('.order-state-text')!.textContent!.trim()).toBe('جديد');
    expect(el.textContent).not.toContain('undefined');
  });

  it("reads the real shop's forms: a plain list of orders", async () => {
    fake.api.ordersList.mockResolvedValue([order('7', 'new')] as never);
    const { screen } = await open();
    expect(screen.orders()!.map((o) => o.number)).toEqual(['7']);
    // A bare array brings no page numbers; it counts as one single page, so the endless scroll has
    // nothing further to ask for.
    expect(screen.pageCount()).toBe(1);
  });
});
