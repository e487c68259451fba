import { Injectable, computed, inject, signal } from '@angular/core';
import { EventBus } from '../platform/event-bus';
import { cartDiscount, type Cart } from '../records/cart';
import { RestApiProvider } from './rest-api.provider';
import { SessionStore, cartTokenOf, tokenOfCart } from './session.store';

/** The app-wide event of a coupon taken off the cart (its name is the shop app's own). */
const COUPON_REMOVED = 'deleteCopoun';

/**
 * The cart store: the phone's cart token (`CartToken`: the JSON of the cart record the server
 * created), the cart last received, the coupon in force on it, and the life of the token:
 *
 * - `ensureValid()` (home screen): no usable token stored → a new cart; otherwise the server is asked
 *   whether the cart is still usable, and a new cart replaces it when it is not. A failed check keeps
 *   the stored token; a failed creation stores nothing.
 * - `waitForToken()` (adding to the cart, and the checkout's leaving step): waits for a validation or
 *   creation under way; creates a cart when none is stored, so that these requests never go out while
 *   the first cart of the phone is on its way. The other cart requests take the token stored at the
 *   time and wait for nothing.
 * - `renew()` (end of a checkout): the old token is removed, then a new cart is asked for.
 *
 * One piece of work runs at a time and every caller shares it: a launch makes one cart, however many
 * screens ask at once.
 *
 * A coupon taken off the cart is told app-wide as `deleteCopoun`: raised by `couponRemoved()`, heard
 * through `onCouponRemoved()`.
 */
@Injectable({ providedIn: 'root' })
export class CartTokenService {
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly events = inject(EventBus);
  private pending: Promise<string | undefined> | null = null;
  private readonly storedToken = signal<string | undefined>(undefined);
  private readonly lastCart = signal<Cart | undefined>(undefined);

  /** The stored cart token as last read or changed; undefined when none is stored (or not read yet). */
  readonly token = this.storedToken.asReadonly();
  /** The cart as the server last sent it to a screen (`remember`); undefined before the first. */
  readonly cart = this.lastCart.asReadonly();
  /** The coupon in force on the last cart: its name as the cart screen shows it, or undefined. */
  readonly coupon = computed(() => cartDiscount(this.lastCart())?.couponName);

  constructor() {
    this.session.watch((key, value) => {
      if (key !== 'CartToken' && key !== null) return;
      this.storedToken.set(cartTokenOf(value));
      // A new cart token is a new cart: the one remembered belongs to the old token.
      this.lastCart.set(undefined);
    });
  }

  /**
   * The stored cart token, or undefined when none can be used: nothing stored, the text "undefined",
   * text that is not a cart record, or a record without `tokenValue`.
   */
  async current(): Promise<string | undefined> {
    const token = await this.session.cartToken().catch(() => undefined);
    this.storedToken.set(token);
    return token;
  }

  /** Keeps the cart a screen has just received from the server. */
  remember(cart: Cart): void {
    this.lastCart.set(cart);
  }

  /** Tells every screen that the coupon was taken off the cart (the `deleteCopoun` event). */
  couponRemoved(): void {
    this.events.publish(COUPON_REMOVED);
  }

  /** Calls `listener` at each `deleteCopoun`; the returned function stops it. */
  onCouponRemoved(listener: () => void): () => void {
    return this.events.subscribe(COUPON_REMOVED, () => listener());
  }

  /** Makes sure a usable cart token is stored; resolves with it (undefined when that failed). */
  ensureValid(): Promise<string | undefined> {
    return this.share(async () => {
      const token = await this.current();
      if (token === undefined) return this.create();
      let answer: { cartToken?: unknown } | undefined;
      try {
        answer = await this.api.checkCart(token);
      } catch {
        return token;
      }
      const valid = typeof answer?.cartToken === 'string' && answer.cartToken !== '';
      return valid ? token : this.create();
    });
  }

  /** The token to use for a cart request now; undefined when no cart could be had. */
  async waitForToken(): Promise<string | undefined> {
    while (this.pending) await this.pending;
    const token = await this.current();
    return token ?? this.share(() => this.create());
  }

  /** Forgets the stored cart and asks for a new one; resolves with its token (undefined on failure). */
  async renew(): Promise<string | undefined> {
    while (this.pending) await this.pending;
    return this.share(async () => {
      await this.session.remove('CartToken');
      return this.create();
    });
  }

  /** Runs the work unless some is already under way, in which case that is the answer for all. */
  private share(work: () => Promise<string | undefined>): Promise<string | undefined> {
    if (this.pending) return this.pending;
    const run = work()
      .catch(() => undefined)
      .finally(() => {
        if (this.pending === run) this.pending = null;
      });
    this.pending = run;
    return run;
  }

  /** A new cart, stored as the server sent it; an answer without a token is not stored. */
  private async create(): Promise<string | undefined> {
    try {
      const cart = await this.api.generateCartToken();
      const token = tokenOfCart(cart);
      if (token === undefined) return undefined;
      await this.session.write('CartToken', JSON.stringify(cart));
      return token;
    } catch {
      return undefined;
    }
  }
}
