import { badRequest, forbidden, notFound, ShopError } from './errors.mjs';
import { emailKey } from './accounts.mjs';
import { firstAddressError } from './geo.mjs';

/**
 * In milliseconds, to match Date.getTime() in seedOrder.
 */
const HOUR = 3600_000;
/** Wrong verification codes allowed before the verification locks. */
const VERIFY_ATTEMPTS = 5;

/**
 * Spreads a discount (hundredths) over the lines' amounts in proportion to them. Each line in turn
 * takes its share of what is still to spread among the lines from it to the last, rounded half up;
 * the last line so takes the remainder, and no share is below 0 or above its line's amount.
 * @param {number} discount at most the sum of `amounts`
 * @param {number[]} amounts
 * @returns {number[]}
 */
export function spreadDiscount(discount, amounts) {
  let left = discount;
  let rest = amounts.reduce((sum, amount) => sum + amount, 0);
  return amounts.map((amount) => {
    const share = rest > 0 ? Math.round((left * amount) / rest) : 0;
    left -= share;
    rest -= amount;
    return share;
  });
}

/**
 * Carts by token and, once checked out, the orders they became. Amounts are whole hundredths of a
 * riyal; prices include VAT, so `taxes` is the VAT contained in the total.
 */
export class Carts {
  /**
   * @param {{ catalogue: import('./catalogue.mjs').Catalogue, accounts: import('./accounts.mjs').Accounts,
   *   geo: import('./geo.mjs').Geo, checkout: any, clock: () => Date, verificationCode: string,
   *   mobileVerification: 'new-numbers' | 'always' | 'never' }} deps
   */
  constructor(deps) {
    this.catalogue = deps.catalogue;
    this.accounts = deps.accounts;
    this.geo = deps.geo;
    this.checkout = deps.checkout;
    this.clock = deps.clock;
    this.verificationCode = deps.verificationCode;
    this.mobileVerification = deps.mobileVerification;
    /** @type {Map<string, any>} */
    this.carts = new Map();
    this.stock = new Map();
    for (const product of this.catalogue.products) {
      for (const variant of product.variants)
        this.stock.set(variant.code, Math.max(0, Number(variant.stock) || 0));
    }
    this.coupons = new Map(this.checkout.coupons.map((coupon) => [coupon.code.toUpperCase(), coupon]));
    this.shippingMethods = new Map(this.checkout.shippingMethods.map((method) => [method.code, method]));
    this.paymentMethods = new Map(this.checkout.paymentMethods.map((method) => [method.code, method]));
    this.nextId = 1;
    this.nextNumber = 100300;
  }

  create(token, { channel, mobileToken }) {
    // A token stays taken after checkout, since the order remains in the same map.
    if (this.carts.has(token)) throw badRequest('Cart with given token already exists');
    const cart = {
      id: this.nextId++,
      token,
      channel,
      mobileToken,
      /** @type {{ id: number, productCode: string, variantCode: string, quantity: number }[]} */
      items: [],
      couponCode: null,
      customerEmail: null,
      shippingAddress: null,
      billingAddress: null,
      verification: null,
      shippingMethod: null,
      paymentMethod: null,
      shippingChosen: false,
      paymentChosen: false,
      completed: false,
      createdAt: this.clock(),
    };
    this.carts.set(token, cart);
    return cart;
  }

  /** An open cart (not yet an order). */
  get(token) {
    // The methods that change a cart fetch it here, which is what keeps a placed order from being
    // altered: a completed cart fails exactly like an unknown token.
    const cart = this.carts.get(token);
    if (!cart || cart.completed) throw notFound('Cart not found');
    return cart;
  }

  isOpen(token) {
    const cart = this.carts.get(token);
    return Boolean(cart && !cart.completed);
  }

  #inCart(cart, variantCode) {
    return cart.items
      .filter((line) => line.variantCode === variantCode)
      .reduce((sum, line) => sum + line.quantity, 0);
  }

  /** Refuses `wanted` more units when `held` are in the cart already; haveQty tells whether any are left. */
  #checkStock(variantCode, held, wanted) {
    // With 5 in stock and 3 held, 2 are left: asking for 2 passes, asking for 3 is refused with
    // `available: 2`. A variant without a stock entry counts as 0.
    const left = (this.stock.get(variantCode) ?? 0) - held;
    if (wanted <= left) return;
    if (left <= 0)
      throw badRequest('This product is out of stock', {
        haveQty: false,
        message_ar: 'المنتج غير متوفر حالياً',
      });
    throw badRequest('Not enough stock', {
      haveQty: true,
      available: left,
      message_ar: `الكمية المتوفرة ${left} فقط`,
    });
  }

  addItem(token, { productCode, quantity, variantCode }) {
    const cart = this.get(token);
    const product = this.catalogue.productsByCode.get(productCode);
    if (!product) throw notFound('Product not found');
    // The named variant of this product; without a code, the product's first.
    const variant = this.catalogue.variantOf(product, variantCode);
    if (!variant)
      throw badRequest('Validation failed', {
        errors: { variantCode: ['sylius.shop_api.product_variant.exists'] },
      });
    this.#checkStock(variant.code, this.#inCart(cart, variant.code), quantity);
    const line = cart.items.find((entry) => entry.variantCode === variant.code);
    if (line) line.quantity += quantity;
    else cart.items.push({ id: this.nextId++, productCode, variantCode: variant.code, quantity });
    return cart;
  }

  #line(cart, id) {
    // Compared as text, so an id matches whether it comes as 7 or "7".
    const line = cart.items.find((entry) => String(entry.id) === String(id));
    if (!line) throw notFound('Cart item not found');
    return line;
  }

  updateItem(token, id, quantity) {
    const cart = this.get(token);
    const line = this.#line(cart, id);
    // The new quantity replaces the line's old one, so the old one must not count as held. With 5
    // in stock and a line of 3, setting it to 5 leaves held at 0 and passes; without the
    // subtraction only 2 would seem left.
    this.#checkStock(line.variantCode, this.#inCart(cart, line.variantCode) - line.quantity, quantity);
    line.quantity = quantity;
    return cart;
  }

  removeItem(token, id) {
    const cart = this.get(token);
    const line = this.#line(cart, id);
    cart.items = cart.items.filter((entry) => entry !== line);
    return cart;
  }

  applyCoupon(token, code) {
    const cart = this.get(token);
    const coupon = this.coupons.get(String(code).trim().toUpperCase());
    if (!coupon || coupon.expired) {
      throw badRequest('Validation failed', { errors: { coupon: ['sylius.promotion_coupon.is_invalid'] } });
    }
    if (coupon.minimum && this.#subTotal(cart) < coupon.minimum) {
      throw badRequest('Coupon is not eligible', {
        errors: { coupon: ['sylius.promotion_coupon.is_not_eligible'] },
        message_ar: 'قيمة الطلب أقل من الحد الأدنى لهذه القسيمة',
      });
    }
    cart.couponCode = coupon.code;
    return cart;
  }

  removeCoupon(token) {
    const cart = this.get(token);
    cart.couponCode = null;
    return cart;
  }

  /**
   * Lines with their product and variant. `subTotal` is the variant's current price times the
   * quantity; `discount` is the line's share of the coupon's discount and `total` the line after it.
   */
  lines(cart) {
    const lines = cart.items.map((line) => {
      const { product, variant } = this.catalogue.variantsByCode.get(line.variantCode);
      return { ...line, product, variant, subTotal: variant.current * line.quantity };
    });
    const shares = spreadDiscount(
      this.#discount(cart),
      lines.map((line) => line.subTotal),
    );
    return lines.map((line, index) => ({
      ...line,
      discount: shares[index],
      total: line.subTotal - shares[index],
    }));
  }

  /** The lines' sum before any discount. */
  #subTotal(cart) {
    return cart.items.reduce(
      (sum, line) =>
        sum + this.catalogue.variantsByCode.get(line.variantCode).variant.current * line.quantity,
      0,
    );
  }

  /** The coupon in force, or null when none applies (anymore). */
  coupon(cart) {
    const coupon = cart.couponCode ? this.coupons.get(cart.couponCode) : null;
    if (!coupon || (coupon.minimum && this.#subTotal(cart) < coupon.minimum)) return null;
    return coupon;
  }

  /** The whole discount of the coupon in force, reckoned on the lines' sum before it. */
  #discount(cart) {
    const coupon = this.coupon(cart);
    if (!coupon) return 0;
    const subTotal = this.#subTotal(cart);
    return coupon.percent ? Math.round((subTotal * coupon.percent) / 100) : Math.min(subTotal, coupon.amount);
  }

  /**
   * The sums as the platform makes them: `items` is the lines' total after the discount,
   * `promotion` the discount (negative) beside it, `total` the items and the shipping.
   */
  totals(cart) {
    const lines = this.lines(cart);
    const items = lines.reduce((sum, line) => sum + line.total, 0);
    const discount = lines.reduce((sum, line) => sum + line.discount, 0);
    const charged = lines.some((line) => line.subTotal > 0);
    const shipping =
      cart.shippingMethod && charged ? (this.shippingMethods.get(cart.shippingMethod)?.price ?? 0) : 0;
    const total = items + shipping;
    const rate = this.checkout.vatRate ?? 15;
    return {
      items,
      taxes: Math.round((total * rate) / (100 + rate)),
      shipping,
      promotion: -discount,
      total,
      discount,
    };
  }

  needsVerification(cart) {
    return Boolean(cart.verification && !cart.verification.verified);
  }

  setAddress(token, customer, body) {
    const cart = this.get(token);
    if (!cart.items.length) throw badRequest('Cart is empty', { message_ar: 'عربة التسوق فارغة' });
    if (!body || typeof body !== 'object' || !body.shippingAddress) {
      throw badRequest('Validation failed', { message_ar: 'الرجاء إدخال عنوان الشحن' });
    }
    const shipping = this.geo.validateAddress(body.shippingAddress);
    const billing = body.billingAddress ? this.geo.validateAddress(body.billingAddress) : shipping;
    const refused = shipping.children ?? billing.children;
    if (refused) {
      throw badRequest('Validation failed', {
        message_ar: firstAddressError(refused),
        errors: { children: refused },
      });
    }
    cart.customerEmail = emailKey(customer.email);
    cart.shippingAddress = shipping.address;
    cart.billingAddress = billing.address;
    // Not refused, so both were read into an address.
    const phone = /** @type {Record<string, string>} */ (shipping.address).phoneNumber;
    const wanted =
      this.mobileVerification === 'always' ||
      (this.mobileVerification !== 'never' && !customer.verifiedPhones.has(phone));
    cart.verification = wanted ? { phone, verified: false, code: this.verificationCode } : null;
    cart.shippingMethod ??= this.checkout.shippingMethods[0].code;
    cart.paymentMethod ??= this.checkout.paymentMethods[0].code;
    cart.shippingChosen = false;
    cart.paymentChosen = false;
    return cart;
  }

  verifyMobile(token, code) {
    const cart = this.get(token);
    // Nothing to verify, or already verified, counts as success, so repeating the call does no
    // harm.
    if (!this.needsVerification(cart)) return cart;
    // A blank code is refused before the counter is touched and does not use up an attempt.
    if (typeof code !== 'string' || code.trim() === '') throw badRequest('أدخل كود التحقق');
    // Five wrong codes lock this verification; saving the address again starts a new one.
    if (cart.verification.failures >= VERIFY_ATTEMPTS)
      throw new ShopError(429, { code: 429, message: 'تم تجاوز عدد المحاولات، أعد إدخال العنوان' });
    // The lock is tested before this comparison, so after five wrong codes even the right one is
    // refused. A new verification has no `failures` member, hence the fallback to 0.
    if (code.trim() !== cart.verification.code) {
      cart.verification.failures = (cart.verification.failures ?? 0) + 1;
      throw badRequest('كود التحقق غير صحيح');
    }
    cart.verification.verified = true;
    // Remembers the number on the account filed under the cart's e-mail. Without such an account
    // the cart still counts as verified.
    this.accounts.find(cart.customerEmail)?.verifiedPhones.add(cart.verification.phone);
    return cart;
  }

  #addressed(cart) {
    if (!cart.shippingAddress)
      throw badRequest('Address the cart first', { message_ar: 'أدخل عنوان الشحن أولاً' });
  }

  shippingChoices(token) {
    const cart = this.get(token);
    this.#addressed(cart);
    return cart;
  }

  setShipping(token, shipmentKey, method) {
    const cart = this.get(token);
    if (!/^[0-9]+$/.test(shipmentKey) && !this.shippingMethods.has(shipmentKey))
      throw notFound('Shipment not found');
    this.#addressed(cart);
    if (this.needsVerification(cart))
      throw badRequest('Mobile number not verified', { message_ar: 'يجب التحقق من رقم الجوال أولاً' });
    if (!this.shippingMethods.has(method))
      throw badRequest('Validation failed', { errors: { method: ['sylius.shipping_method.not_exist'] } });
    cart.shippingMethod = method;
    cart.shippingChosen = true;
    return cart;
  }

  setPayment(token, paymentKey, method) {
    const cart = this.get(token);
    if (!/^[0-9]+$/.test(paymentKey) && !this.paymentMethods.has(paymentKey))
      throw notFound('Payment not found');
    if (!cart.shippingChosen)
      throw badRequest('Choose a shipping method first', { message_ar: 'اختر طريقة الشحن أولاً' });
    if (!this.paymentMethods.has(method))
      throw badRequest('Validation failed', { errors: { method: ['sylius.payment_method.not_exist'] } });
    cart.paymentMethod = method;
    cart.paymentChosen = true;
    return cart;
  }

  complete(token, customer, email, notes) {
    const cart = this.get(token);
    // Two separate matches are needed: the e-mail sent must be the customer's, and further down
    // the cart must have been addressed by that same customer.
    if (emailKey(email) !== emailKey(customer.email))
      throw forbidden('The e-mail is not the signed-in customer');
    this.#addressed(cart);
    if (cart.customerEmail !== emailKey(customer.email))
      throw forbidden('This checkout belongs to another customer');
    if (!cart.items.length) throw badRequest('Cart is empty', { message_ar: 'عربة التسوق فارغة' });
    if (this.needsVerification(cart))
      throw badRequest('Mobile number not verified', { message_ar: 'يجب التحقق من رقم الجوال أولاً' });
    if (!cart.shippingChosen)
      throw badRequest('Choose a shipping method first', { message_ar: 'اختر طريقة الشحن أولاً' });
    const totals = this.totals(cart);
    // An order with a total of 0 needs no payment choice, and its paymentState starts as
    // 'completed'.
    if (totals.total > 0 && !cart.paymentChosen) {
      throw badRequest('Choose a payment method first', { message_ar: 'اختر طريقة الدفع أولاً' });
    }
    // Every line is checked before any stock is lowered, so a refusal leaves the stock untouched.
    // Held is 0 because the cart's whole quantity is the amount asked for.
    for (const line of cart.items)
      this.#checkStock(line.variantCode, 0, this.#inCart(cart, line.variantCode));
    for (const line of cart.items)
      this.stock.set(line.variantCode, this.stock.get(line.variantCode) - line.quantity);
    Object.assign(cart, {
      completed: true,
      number: String(this.nextNumber++),
      state: 'new',
      paymentState: totals.total === 0 ? 'completed' : 'new',
      checkoutCompletedAt: this.clock(),
      notes: typeof notes === 'string' ? notes : '',
    });
    // A coupon whose minimum is no longer met is dropped, so the order does not name a discount it
    // did not get.
    if (!this.coupon(cart)) cart.couponCode = null;
    return cart;
  }

  /** The customer's orders, newest first. */
  ordersOf(customer) {
    const key = emailKey(customer.email);
    // Spreading into an array leaves the map's own order alone when sorting; subtracting the dates
    // compares them in milliseconds.
    return [...this.carts.values()]
      .filter((cart) => cart.completed && cart.customerEmail === key)
      .sort((a, b) => b.checkoutCompletedAt - a.checkoutCompletedAt);
  }

  /** An order of this customer; another customer's order is not found. */
  orderOf(customer, token) {
    const cart = this.carts.get(token);
    // An unknown token, an open cart and another customer's order give the same answer, so the
    // caller can't tell them apart.
    if (!cart || !cart.completed || cart.customerEmail !== emailKey(customer.email))
      throw notFound('Order not found');
    return cart;
  }

  /** An order of the demo data, completed some hours before now. */
  seedOrder(customer, entry) {
    // Uses create for the token check and the id, then fills the cart directly: the checkout steps
    // are skipped, and stock is neither checked nor lowered.
    const cart = this.create(entry.tokenValue, { channel: 'SA_WEB', mobileToken: null });
    for (const [productCode, quantity, variantCode] of entry.items) {
      const product = this.catalogue.productsByCode.get(productCode);
      const variant = product && this.catalogue.variantOf(product, variantCode);
      // A plain Error rather than a ShopError, as the fault lies in the seed data and not in a
      // client's request.
      if (!variant) throw new Error(`Seed order ${entry.number}: unknown product ${productCode}`);
      cart.items.push({ id: this.nextId++, productCode, variantCode: variant.code, quantity });
    }
    // A copy, so that removing `id` and `default` does not strip them from the customer's saved
    // address.
    const address = { ...customer.addresses[entry.address ?? 0] };
    delete address.id;
    delete address.default;
    Object.assign(cart, {
      customerEmail: emailKey(customer.email),
      shippingAddress: address,
      billingAddress: address,
      couponCode: entry.coupon ?? null,
      shippingMethod: entry.shipping,
      paymentMethod: entry.payment,
      shippingChosen: true,
      paymentChosen: true,
      completed: true,
      number: entry.number,
      state: entry.state,
      paymentState: entry.paymentState,
      checkoutCompletedAt: new Date(this.clock().getTime() - entry.hoursAgo * HOUR),
      notes: '',
    });
    return cart;
  }
}
