import { Injectable, inject } from '@angular/core';
import { isCustomer, type Customer, type LoginToken } from '../records/customer';
import { RestApiProvider } from './rest-api.provider';
import { SessionStore } from './session.store';

/** A successful answer that is not what the operation promises (a login without a token, …). */
export class UnreadableAnswer extends Error {
  override readonly name = 'UnreadableAnswer';
  constructor(readonly operation: string) {
    super(`${operation}: the answer is not the expected record`);
  }
}

/**
 * Signing a customer in on the phone: the login token, then the customer record that `me` answers.
 * Shared by the login and registration screens; the profile screens keep the record fresh.
 */
@Injectable({ providedIn: 'root' })
export class AccountSession {
  private readonly api = inject(RestApiProvider);
  private readonly session = inject(SessionStore);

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
