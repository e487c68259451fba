/*
 * In-memory replacements for storage, analytics and app information, handed to TestBed under the
 * real classes' tokens. The code under test receives the very instances the test holds, so a test
 * can seed entries or set a version beforehand and read the recorded calls afterwards. The methods
 * that return promises settle without outside work.
 */
import { Provider } from '@angular/core';
import { Analytics, AnalyticsTransaction, AnalyticsTransactionItem } from '../app/platform/analytics';
import { AppInfo, PlatformKind } from '../app/platform/app-info';
import { ProtectedStorage } from '../app/platform/protected-storage';
import { KeyValueStorage } from '../app/platform/storage';

/** The in-memory content of a storage fake: `entries` is what the storage holds. */
class MemoryStorage {
  /**
   * The map can be filled or read directly by a test, without going through the asynchronous
   * methods.
   */
  readonly entries = new Map<string, string>();
  async get(key: string): Promise<string | null> {
    // A missing key reads as null rather than the map's undefined; `??` leaves a stored empty
    // string as it is.
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
  async clear(): Promise<void> {
    this.entries.clear();
  }
}

/** In-memory plain storage for unit tests; `entries` is the storage's content. */
export class FakeStorage extends MemoryStorage implements KeyValueStorage {}

/** In-memory protected storage for unit tests; `entries` is the storage's content. */
export class FakeProtectedStorage extends MemoryStorage implements ProtectedStorage {}

export type AnalyticsCall =
  | { kind: 'start'; trackerId: string }
  | { kind: 'view'; title: string }
  | { kind: 'event'; category: string; action: string; label?: string; value?: number }
  | { kind: 'transaction'; transaction: AnalyticsTransaction }
  | { kind: 'item'; item: AnalyticsTransactionItem };

/** Records every call in order; `failStart` makes the start reject. */
export class FakeAnalytics extends Analytics {
  readonly calls: AnalyticsCall[] = [];
  failStart = false;
  async startTrackerWithId(trackerId: string): Promise<void> {
    // Recorded before the possible throw, so a start that fails still shows in `calls`. As the
    // method is async, the throw reaches the caller as a rejected promise.
    this.calls.push({ kind: 'start', trackerId });
    if (this.failStart) throw new Error('tracker failed');
  }
  async trackView(title: string): Promise<void> {
    this.calls.push({ kind: 'view', title });
  }
  async trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    // An omitted label or value is still stored as a key holding undefined, which a strict
    // equality check tells apart from an absent key.
    this.calls.push({ kind: 'event', category, action, label, value });
  }
  async addTransaction(transaction: AnalyticsTransaction): Promise<void> {
    this.calls.push({ kind: 'transaction', transaction });
  }
  async addTransactionItem(item: AnalyticsTransactionItem): Promise<void> {
    this.calls.push({ kind: 'item', item });
  }
  views(): string[] {
    // Keeps the order of the views and drops the other kinds: a start, a view "Cart" and an event
    // give ["Cart"].
    return this.calls.flatMap((c) => (c.kind === 'view' ? [c.title] : []));
  }
}

export class FakeAppInfo extends AppInfo {
  version = '1.0.0';
  kind: PlatformKind = 'web';
  async getVersion(): Promise<string> {
    // Read at each call, so a version changed during a test shows in the next answer.
    return this.version;
  }
  platform(): PlatformKind {
    return this.kind;
  }
}

/** Fakes of every platform facility, as TestBed providers, and the instances for assertions. */
export function fakePlatform() {
  // New instances on each call, so tests that each call this share no entries or recorded calls.
  const fakes = {
    storage: new FakeStorage(),
    protectedStorage: new FakeProtectedStorage(),
    analytics: new FakeAnalytics(),
    appInfo: new FakeAppInfo(),
  };
  const providers: Provider[] = [
    { provide: KeyValueStorage, useValue: fakes.storage },
    { provide: ProtectedStorage, useValue: fakes.protectedStorage },
    { provide: Analytics, useValue: fakes.analytics },
    { provide: AppInfo, useValue: fakes.appInfo },
  ];
  return { ...fakes, providers };
}
