import { randomBytes } from 'node:crypto';
import { badRequest, notFound } from './errors.mjs';

const HOUR = 3600_000;
/** An unpaid order can still be paid this long after its checkout (one day, one minute of grace). */
export const LATE_PAYMENT_WINDOW = 24 * HOUR + 60_000;
/** Payment methods paid on a page of this server, and the page they use. */
const PAGE_PROVIDERS = { payfort: 'card', tamara_pay_by_instalments: 'tamara' };

/** The reason an order cannot be paid now, or null. */
function refusal(order, now) {
  if (order.paymentState === 'completed') return 'تم دفع هذا الطلب مسبقاً';
  if (order.paymentState !== 'new') return 'لا يمكن دفع هذا الطلب';
  if (now - order.checkoutCompletedAt > LATE_PAYMENT_WINDOW) return 'انتهت مهلة الدفع لهذا الطلب';
  return null;
}

/** Payment of completed orders: the demo payment pages' sessions and Apple Pay. */
export class Payments {
  /**
   * @param {import('./carts.mjs').Carts} carts
   * @param {() => Date} clock
   */
  constructor(carts, clock) {
    this.carts = carts;
    this.clock = clock;
    /** @type {Map<string, { token: string, provider: string }>} */
    this.sessions = new Map();
  }

  /** Opens a demo payment page for the order; its id goes into the page address. */
  start(customer, token) {
    const order = this.carts.orderOf(customer, token);
    const provider = PAGE_PROVIDERS[order.paymentMethod];
    if (!provider) throw badRequest('This payment method has no payment page');
    const reason = refusal(order, this.clock());
    if (reason) throw badRequest('Order cannot be paid', { message_ar: reason });
    const id = randomBytes(16).toString('hex');
    this.sessions.set(id, { token, provider });
    return { id, provider };
  }

  /** @returns {{ provider: string, order: any } | undefined} */
  session(id) {
    const session = this.sessions.get(id);
    return session && { provider: session.provider, order: this.carts.carts.get(session.token) };
  }

  /** The demo page's "pay": the order's payment becomes completed. */
  pay(id) {
    const found = this.session(id);
    if (!found) throw notFound('Payment not found');
    if (found.order.paymentState === 'new') found.order.paymentState = 'completed';
    return found;
  }

  /**
   * Apple Pay of an order with the record the payment sheet returned. The demo refuses an empty
   * record and one marked declined (`declined: true` or a `status` containing "declin").
   */
  applePay(customer, token, data) {
    const order = this.carts.orderOf(customer, token);
    if (order.paymentMethod !== 'pay_fort_apple_pay')
      return { status: 0, message_ar: 'طريقة الدفع ليست Apple Pay' };
    const reason = refusal(order, this.clock());
    if (reason) return { status: 0, message_ar: reason };
    const declined =
      !data ||
      typeof data !== 'object' ||
      Array.isArray(data) ||
      Object.keys(data).length === 0 ||
      data.declined === true ||
      /declin/i.test(String(data.status ?? ''));
    if (declined) return { status: 0, message_ar: 'تم رفض عملية الدفع' };
    order.paymentState = 'completed';
    return { status: 1, message_ar: 'تم الدفع بنجاح' };
  }
}
