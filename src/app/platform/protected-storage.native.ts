/*
 * Passes each call straight to the secure storage plugin and keeps no state of its own; nothing is
 * caught, so a plugin failure rejects the caller's promise.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { ProtectedStorage } from './protected-storage';

/** Phone: iOS Keychain / Android Keystore-backed storage. */
export class KeychainStorage extends ProtectedStorage {
  async get(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async set(key: string, value: string): Promise<void> {
    await SecureStorage.setItem(key, value);
  }
  async remove(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async clear(): Promise<void> {
    await SecureStorage.clear();
  }
}
