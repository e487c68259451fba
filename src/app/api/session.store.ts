import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/storage';
import { ProtectedStorage } from '../platform/protected-storage';
import type { Customer } from '../records/customer';
import { isRecord } from '../records/answers';

/** The five keys the app keeps on the phone. */
export type SessionKey = 'CartToken' | 'UserToken' | 'BelvostUser' | 'device_token' | 'compition';

/** The one secret of the session: kept only in protected storage. */
const SECRET: SessionKey = 'UserToken';

/**
 * Told of each change made through the store: the key and its new text, null once removed; after
 * `clear()` the key is null too (every key is gone).
 */
type ChangeListener = (key: SessionKey | null, value: string | null) => void;

/** A stored JSON text as a value; nothing stored and unreadable text (the text "undefined") read as undefined. */
function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** A member of a stored record that is a non-empty text, else undefined. */
function textMember(record: unknown, member: string): string | undefined {
  const value = isRecord(record) ? record[member] : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The session kept on the phone. No cache: every read goes to storage, so a value written by one
 * screen is what the next read anywhere sees. Values are texts; records are stored as their JSON text
 * and parsed by the reader.
 *
 * `UserToken` lives in protected storage (Keychain/Keystore on the phone, WebCrypto-sealed in the
 * browser). An entry left in plain storage by an older build is moved there on its first read. The
 * token's value is never logged.
 *
 * The session's records are read here and nowhere else: `cartToken()`, `loginToken()` and
 * `customer()` say once what a usable stored value is. The account and cart stores hear every change
 * made through this store (`watch`), so that what they show follows the writes. A storage that cannot
 * be read rejects, as `read()` does.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(KeyValueStorage);
  private readonly secure = inject(ProtectedStorage);
  private readonly listeners = new Set<ChangeListener>();

  async read(key: SessionKey): Promise<string | null> {
    if (key !== SECRET) return this.plain.get(key);
    const legacy = await this.plain.get(SECRET);
    if (legacy !== null) {
      await this.secure.set(SECRET, legacy);
      await this.plain.remove(SECRET);
      return legacy;
    }
    return this.secure.get(SECRET);
  }

  async write(key: SessionKey, value: string): Promise<void> {
    if (key === SECRET) {
      await this.secure.set(SECRET, value);
      // A plain copy must never outlive a fresh write.
      await this.plain.remove(SECRET);
    } else {
      await this.plain.set(key, value);
    }
    this.tell(key, value);
  }

  async remove(key: SessionKey): Promise<void> {
    if (key === SECRET) await Promise.all([this.secure.remove(SECRET), this.plain.remove(SECRET)]);
    else await this.plain.remove(key);
    this.tell(key, null);
  }

  /** Removes every key, in both storages, at once. */
  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
    this.tell(null, null);
  }

  /** Calls `listener` after each write, removal and clearing made through this store; returns the stop. */
  watch(listener: ChangeListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Reads a key holding a JSON record; absent or unreadable text reads as undefined. */
  async readRecord<T>(key: SessionKey): Promise<T | undefined> {
    return parsed(await this.read(key)) as T | undefined;
  }

  /**
   * The stored cart token: the `tokenValue` of the `CartToken` record. Undefined when none can be used:
   * nothing stored, the text "undefined" or other text that is not a record, no `tokenValue` text.
   */
  async cartToken(): Promise<string | undefined> {
    return cartTokenOf(await this.read('CartToken'));
  }

  /** The stored login token: the `token` of the `UserToken` record; undefined when none can be used. */
  async loginToken(): Promise<string | undefined> {
    return textMember(await this.readRecord('UserToken'), 'token');
  }

  /**
   * The stored customer: the `BelvostUser` record, whose presence means that a customer is signed in.
   * Null when nothing is stored or the text is not a record.
   */
  async customer(): Promise<Customer | null> {
    return customerOf(await this.read('BelvostUser'));
  }

  private tell(key: SessionKey | null, value: string | null): void {
    for (const listener of this.listeners) listener(key, value);
  }
}

/** The customer of a stored `BelvostUser` text: its record, or null when there is none. */
export function customerOf(text: string | null): Customer | null {
  const record = parsed(text);
  return isRecord(record) ? (record as unknown as Customer) : null;
}

/** A customer's e-mail: a non-empty `email` text of the record, else undefined. */
export function customerEmail(customer: Customer | null | undefined): string | undefined {
  return textMember(customer, 'email');
}

/** The token of a stored `CartToken` text. */
export function cartTokenOf(text: string | null): string | undefined {
  return tokenOfCart(parsed(text));
}

/** The cart token of a cart record as the server sent it (a non-empty `tokenValue`), else undefined. */
export function tokenOfCart(cart: unknown): string | undefined {
  return textMember(cart, 'tokenValue');
}
