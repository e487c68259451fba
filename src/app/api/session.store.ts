import { Injectable, inject } from '@angular/core';
import { KeyValueStorage } from '../platform/storage';
import { ProtectedStorage } from '../platform/protected-storage';

/** The five keys the app keeps on the phone. */
export type SessionKey = 'CartToken' | 'UserToken' | 'BelvostUser' | 'device_token' | 'compition';

/** The one secret of the session: kept only in protected storage. */
const SECRET: SessionKey = 'UserToken';

/**
 * The session kept on the phone. No cache: every read goes to storage, so a value written by one
 * screen is what the next read anywhere sees. Values are texts; records are stored as their JSON text
 * and parsed by the reader.
 *
 * `UserToken` lives in protected storage (Keychain/Keystore on the phone, WebCrypto-sealed in the
 * browser). An entry left in plain storage by an older build is moved there on its first read. The
 * token's value is never logged.
 */
@Injectable({ providedIn: 'root' })
export class SessionStore {
  private readonly plain = inject(KeyValueStorage);
  private readonly secure = inject(ProtectedStorage);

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
  }

  async remove(key: SessionKey): Promise<void> {
    if (key === SECRET) await Promise.all([this.secure.remove(SECRET), this.plain.remove(SECRET)]);
    else await this.plain.remove(key);
  }

  /** Removes every key, in both storages, at once. */
  async clear(): Promise<void> {
    await Promise.all([this.plain.clear(), this.secure.clear()]);
  }

  /** Reads a key holding a JSON record; absent or unreadable text reads as undefined. */
  async readRecord<T>(key: SessionKey): Promise<T | undefined> {
    const text = await this.read(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }
}
