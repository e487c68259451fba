import { Injectable, inject } from '@angular/core';
import { RestApiProvider } from './rest-api.provider';
import { SessionStore } from './session.store';

/**
 * The life of the phone's cart token (`CartToken`: the JSON of the cart record the server created).
 *
 * - `ensureValid()` (home screen): no usable token stored → a new cart; otherwise the server is asked
 *   whether the cart is still usable, and a new cart replaces it when it is not. A failed check keeps
 *   the stored token; a failed creation stores nothing.
 * - `waitForToken()` (cart requests): waits for a validation or creation under way; creates a cart when
 *   none is stored, so that no cart request goes out while the first cart of the phone is on its way.
 * - `renew()` (end of a checkout): the old token is removed, then a new cart is asked for.
 *
 * One piece of work runs at a time and every caller shares it: a launch makes one cart, however many
 * screens ask at once.
 */
@Injectable({ providedIn: 'root' })
export class CartTokenService {
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private pending: Promise<string | undefined> | null = null;

  /**
   * The stored cart token, or undefined when none can be used: nothing stored, the text "undefined",
   * text that is not a cart record, or a record without `tokenValue`.
   */
  async current(): Promise<string | undefined> {
    // The text "undefined" and any other unreadable text read as no record.
    const record = await this.session
      .readRecord<{ tokenValue?: unknown } | null>('CartToken')
      .catch(() => undefined);
    const token = record?.tokenValue;
    return typeof token === 'string' && token !== '' ? token : undefined;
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
      const token = (cart as { tokenValue?: unknown } | undefined)?.tokenValue;
      if (typeof token !== 'string' || token === '') return undefined;
      await this.session.write('CartToken', JSON.stringify(cart));
      return token;
    } catch {
      return undefined;
    }
  }
}
