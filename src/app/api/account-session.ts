import { Injectable, computed, inject, signal } from '@angular/core';
import { isCustomer, type Customer, type LoginToken } from '../records/customer';
import { RestApiProvider } from './rest-api.provider';
import { SessionStore, customerEmail, customerOf } from './session.store';

/** A successful answer that is not what the operation promises (a login without a token, …). */
export class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';
  constructor(readonly operation: string) {
    super(`${operation}: the answer is not the expected record`);
  }
}

/**
 * The account store: the signed-in customer (`BelvostUser`). Signing in stores the login token, then
 * the customer record that `me` answers (the login and registration screens); the profile screens keep
 * the record fresh; the screens that depend on who is signed in ask `signedIn()` or `email()`.
 *
 * The phone's storage stays the truth: each ask reads it afresh, so a write by any screen is what the
 * next ask sees. `customer` shows the record as last read or changed through the session store (a logout
 * or the end of a sign-in sets it to null at once).
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);
  private readonly stored = signal<Customer | null | undefined>(undefined);

  /** The signed-in customer; null when nobody is, undefined until the storage has been read. */
  readonly customer = this.stored.asReadonly();
  /** The signed-in customer's e-mail; undefined when there is none. */
  readonly customerEmail = computed(() => customerEmail(this.stored()));

  constructor() {
    this.session.watch((key, value) => {
      if (key === 'BelvostUser' || key === null) this.stored.set(customerOf(value));
    });
  }

  /** The stored customer record, read afresh; null when nobody is signed in. Never rejects. */
  async signedIn(): Promise<Customer | null> {
    const customer = await this.session.customer().catch(() => null);
    this.stored.set(customer);
    return customer;
  }

  /** The signed-in customer's e-mail, read afresh; undefined when nobody is signed in. Never rejects. */
  async email(): Promise<string | undefined> {
    return customerEmail(await this.signedIn());
  }

  /** Stores the answer of `login` or `signUp` (its JSON text) under `UserToken`. */
  async storeToken(answer: LoginToken): Promise<void> {
    await this.session.write('UserToken', JSON.stringify(answer));
  }

  /**
   * Sends `me` and stores its answer under `BelvostUser`. Rejects, storing nothing, when `me` fails
   * or answers something that is not a customer record (with an `UnreadableAnswer`).
   */
  async fetchCustomer(): Promise<Customer> {
    const customer = await this.api.me();
    if (!isCustomer(customer)) throw new UnreadableAnswer('me');
    await this.storeCustomer(customer);
    return customer;
  }

  /** Stores the customer record under `BelvostUser`; a record without an e-mail is not stored. */
  async storeCustomer(customer: Customer): Promise<void> {
    if (!isCustomer(customer)) return;
    await this.session.write('BelvostUser', JSON.stringify(customer));
  }

  /** The push id as stored now, or null. */
  async deviceToken(): Promise<string | null> {
    return this.session.read('device_token').catch(() => null);
  }
}
