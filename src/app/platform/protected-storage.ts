import { OnFirstUse } from './on-first-use';

/**
 * Storage for secrets (the login token). Values never stand in clear in plain storage.
 */
export abstract class ProtectedStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
  abstract clear(): Promise<void>;
}

/**
 * Browser build: the sealed storage of protected-storage.web.ts, kept out of the first load (the
 * phone app never uses it). Its code is asked for at once, when the app's session store is made,
 * so that it is there before the first secret is read or written; each call waits for it.
 */
export class DeferredProtectedStorage extends ProtectedStorage {
  private readonly vault: OnFirstUse<ProtectedStorage>;

  constructor(load: () => Promise<ProtectedStorage>) {
    super();
    this.vault = new OnFirstUse(load);
    this.vault.get().catch(() => undefined);
  }

  async get(key: string): Promise<string | null> {
    return (await this.vault.get()).get(key);
  }
  async set(key: string, value: string): Promise<void> {
    return (await this.vault.get()).set(key, value);
  }
  async remove(key: string): Promise<void> {
    return (await this.vault.get()).remove(key);
  }
  async clear(): Promise<void> {
    return (await this.vault.get()).clear();
  }
}
