import { lineProductView } from './present.mjs';

/** Cart and order records as the shop API sends them. */

function lineViews(carts, cart, origin) {
  return carts.lines(cart).map((line) => ({
    id: line.id,
    quantity: line.quantity,
    // Before and after the line's share of the coupon's discount.
    subTotal: line.subTotal,
    total: line.total,
    product: lineProductView(line.product, line.variant, origin),
  }));
}

/**
 * The coupon in force: an empty array when there is none, else an object keyed by coupon code.
 */
function discountsView(carts, cart, totals) {
  // The discount is sent negated: 25 off becomes a current amount of -25.
  const coupon = carts.coupon(cart);
  if (!coupon) return [];
  return {
    [coupon.code]: { couponName: coupon.code, name: coupon.name, amount: { current: -totals.discount } },
  };
}

function paymentsView(carts, cart, totals) {
  if (!cart.paymentMethod) return [];
  // cart.paymentMethod must name a known method, because its code and name are read unchecked. The
  // entry borrows the cart's id as its own.
  const method = carts.paymentMethods.get(cart.paymentMethod);
  return [
    {
      id: cart.id,
      state: cart.completed ? cart.paymentState : 'cart',
      method: { code: method.code, name: method.name },
      price: { finalPrice: totals.total, currency: 'SAR' },
    },
  ];
}

/**
 * Before checkout the state is 'cart' whatever cart.state holds; afterwards state '4', for one, is
 * sent as 'shipped'.
 */
function shipmentsView(carts, cart) {
  if (!cart.shippingMethod) return [];
  const method = carts.shippingMethods.get(cart.shippingMethod);
  return [
    {
      id: cart.id,
      state: cart.completed ? (cart.state === '' || cart.state === '4' ? 'shipped' : 'ready') : 'cart',
      method: { code: method.code, name: method.name, price: { finalPrice: method.price } },
    },
  ];
}

/**
 * Tests the furthest step first, since a later step leaves the earlier marks in place. A cart with
 * an address and shippingChosen gives 'shipping_selected'; testing the address first would hide
 * that.
 */
function checkoutState(cart) {
  if (cart.completed) return 'completed';
  if (cart.paymentChosen) return 'payment_selected';
  if (cart.shippingChosen) return 'shipping_selected';
  return cart.shippingAddress ? 'addressed' : 'cart';
}

/**
 * @param {import('./store.mjs').ShopStore} store
 * @param {any} cart
 * @param {string} origin
 */
export function cartView(store, cart, origin) {
  const { carts, geo } = store;
  const full = carts.totals(cart);
  // The discount is removed from a copy because discountsView still reads it from full; deleting
  // it there would make the coupon amount NaN.
  const totals = { ...full };
  delete totals.discount;
  return {
    id: cart.id,
    tokenValue: cart.token,
    channel: 'SA_WEB',
    currency: 'SAR',
    locale: 'ar_SA',
    checkoutState: checkoutState(cart),
    items: lineViews(carts, cart, origin),
    totals,
    cartDiscounts: discountsView(carts, cart, full),
    // The code as the customer typed it, as the platform sends it beside the discounts.
    couponCode: carts.coupon(cart) ? cart.couponCode : null,
    shippingAddress: cart.shippingAddress ? geo.describe(cart.shippingAddress) : undefined,
    billingAddress: cart.billingAddress ? geo.describe(cart.billingAddress) : undefined,
    payments: paymentsView(carts, cart, full),
    shipments: shipmentsView(carts, cart),
    needToVerify: carts.needsVerification(cart),
    verifyMethod: 'sms',
  };
}

/**
 * @param {import('./store.mjs').ShopStore} store
 * @param {any} order
 * @param {string} origin
 */
export function orderView(store, order, origin) {
  const cart = cartView(store, order, origin);
  // Needs a Date, so an order without a completed checkout throws here. Payment state is renamed
  // for the order itself ('new' becomes 'awaiting_payment'), while the entries in payments keep
  // the stored word.
  const completedAt = order.checkoutCompletedAt.toISOString();
  return {
    id: order.id,
    number: order.number,
    state: order.state,
    date: completedAt,
    checkoutCompletedAt: completedAt,
    tokenValue: order.token,
    channel: cart.channel,
    currency: cart.currency,
    paymentState:
      order.paymentState === 'completed'
        ? 'paid'
        : order.paymentState === 'new'
          ? 'awaiting_payment'
          : order.paymentState,
    items: cart.items,
    totals: { ...cart.totals, tax_number: store.seed.checkout.taxNumber },
    cartDiscounts: cart.cartDiscounts,
    payments: cart.payments,
    shipments: cart.shipments,
    shippingAddress: cart.shippingAddress,
    billingAddress: cart.billingAddress,
    notes: order.notes,
  };
}
