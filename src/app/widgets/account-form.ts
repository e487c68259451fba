import { Injectable, inject } from '@angular/core';
import { RestApiProvider } from '../api/rest-api.provider';
import { SessionStore } from '../api/session.store';
import type { Customer, LoginToken } from '../records/customer';

/** One check of a form: the field's text and the notice shown when it is the empty text. */
export type FieldCheck = readonly [value: string, notice: string];

/**
 * The notice of the first field, in the form's order, whose text is empty; undefined when every
 * field is filled. Only the empty text counts as empty: blanks are the server's to judge.
 */
export function firstMissing(checks: readonly FieldCheck[]): string | undefined {
  return checks.find(([value]) => value === '')?.[1];
}

/** The text of an `ion-input`'s `ionInput` event (the empty text when it has none). */
export function inputText(event: Event): string {
  const value = (event as CustomEvent<{ value?: string | null } | undefined>).detail?.value;
  return typeof value === 'string' ? value : '';
}

/** A JSON record (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A customer record worth storing: a record with a non-empty `email` text (the key of the account). */
export function isCustomer(answer: unknown): answer is Customer {
  return isRecord(answer) && typeof answer['email'] === 'string' && answer['email'].trim() !== '';
}

/** A login-token answer worth storing: a record with a non-empty `token` text. */
export function isLoginToken(answer: unknown): answer is LoginToken {
  return isRecord(answer) && typeof answer['token'] === 'string' && answer['token'] !== '';
}

/**
 * Signing a customer in on the phone: the login token, then the customer record that `me` answers.
 * Shared by the login and registration screens; the profile screen keeps the record fresh.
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
   * or answers something that is not a customer record (a record without an e-mail included).
   */
  async fetchCustomer(): Promise<Customer> {
    const customer = await this.api.me();
    if (!isCustomer(customer)) throw { status: 200 };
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
