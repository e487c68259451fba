/**
 * An in-memory IndexedDB for unit tests (jsdom has none), enough for object stores with out-of-line
 * string or number keys: `open` (with `onupgradeneeded` / `createObjectStore`), `transaction`,
 * `objectStore`, `get`, `put`, `delete`, `getAllKeys`.
 *
 * It keeps the timing rules code relies on: every request completes in its own macrotask; a
 * transaction commits after its last request (requests may be added from a request's success
 * callback, and only while the transaction is active); a readwrite transaction waits for every
 * earlier unfinished transaction over the same store, a readonly one for earlier readwrite ones.
 * Values are stored and read back as structured clones.
 *
 * `const idb = new FakeIndexedDB(); new WebCryptoStorage(idb.factory, crypto.subtle)`; then
 * `idb.records('db', 'store')` is the store's live content and `idb.log` every request made.
 */

type Key = string | number;
type Handler = ((event: FakeEvent) => void) | null;

interface FakeEvent {
  type: string;
  target: unknown;
  oldVersion?: number;
  newVersion?: number;
}

/** One request made on a store, as recorded in `FakeIndexedDB.log`. */
export interface LoggedRequest {
  db: string;
  store: string;
  mode: IDBTransactionMode;
  op: 'get' | 'put' | 'delete' | 'getAllKeys';
  key?: Key;
}

interface Database {
  name: string;
  version: number;
  stores: Map<string, Map<Key, unknown>>;
  /** Unfinished transactions, in the order they were created. */
  transactions: FakeTransaction[];
  /** Opens are handled one after the other. */
  opening: Promise<void>;
}

const macrotask = (run: () => void) => setTimeout(run, 0);

function checkedKey(key: IDBValidKey | undefined): Key {
  if (typeof key === 'string' || (typeof key === 'number' && !Number.isNaN(key))) return key;
  throw new DOMException('Only string and number keys are supported.', 'DataError');
}

/** IndexedDB's key order, for the key kinds kept here: numbers before strings. */
function compareKeys(a: Key, b: Key): number {
  if (typeof a !== typeof b) return typeof a === 'number' ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

class FakeRequest {
  result: unknown = undefined;
  error: DOMException | null = null;
  readyState: IDBRequestReadyState = 'pending';
  onsuccess: Handler = null;
  onerror: Handler = null;

  constructor(
    readonly source: unknown,
    readonly transaction: FakeTransaction | null,
  ) {}
}

class FakeOpenRequest extends FakeRequest {
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;
}

class FakeObjectStore {
  constructor(
    readonly name: string,
    readonly transaction: FakeTransaction,
  ) {}

  get(key: IDBValidKey): FakeRequest {
    const k = checkedKey(key);
    return this.transaction.request(this, 'get', k, (records) => structuredClone(records.get(k)));
  }

  put(value: unknown, key?: IDBValidKey): FakeRequest {
    this.transaction.checkWritable();
    const k = checkedKey(key);
    const copy = structuredClone(value);
    return this.transaction.request(this, 'put', k, (records) => {
      records.set(k, copy);
      return k;
    });
  }

  delete(key: IDBValidKey): FakeRequest {
    this.transaction.checkWritable();
    const k = checkedKey(key);
    return this.transaction.request(this, 'delete', k, (records) => {
      records.delete(k);
      return undefined;
    });
  }

  getAllKeys(): FakeRequest {
    return this.transaction.request(this, 'getAllKeys', undefined, (records) =>
      [...records.keys()].sort(compareKeys),
    );
  }
}

interface Pending {
  request: FakeRequest;
  store: string;
  key?: Key;
  run: (records: Map<Key, unknown>) => unknown;
}

class FakeTransaction {
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  error: DOMException | null = null;
  state: 'waiting' | 'running' | 'finished' = 'waiting';
  active = true;
  private readonly queue: Pending[] = [];
  /** How to put back what this transaction changed, newest first, should it abort. */
  private readonly undo: (() => void)[] = [];

  constructor(
    private readonly owner: FakeIndexedDB,
    private readonly database: Database,
    readonly db: FakeConnection,
    readonly objectStoreNames: string[],
    readonly mode: IDBTransactionMode,
  ) {
    // Requests may be placed until control goes back to the event loop.
    macrotask(() => (this.active = false));
  }

  objectStore(name: string): FakeObjectStore {
    if (this.state === 'finished')
      throw new DOMException('The transaction has finished.', 'InvalidStateError');
    if (!this.objectStoreNames.includes(name)) {
      throw new DOMException(`"${name}" is not in this transaction's scope.`, 'NotFoundError');
    }
    return new FakeObjectStore(name, this);
  }

  checkWritable(): void {
    if (this.mode === 'readonly') throw new DOMException('The transaction is read-only.', 'ReadOnlyError');
  }

  request(
    store: FakeObjectStore,
    op: LoggedRequest['op'],
    key: Key | undefined,
    run: Pending['run'],
  ): FakeRequest {
    if (!this.active || this.state === 'finished') {
      throw new DOMException('The transaction is not active.', 'TransactionInactiveError');
    }
    const request = new FakeRequest(store, this);
    this.owner.log.push({ db: this.database.name, store: store.name, mode: this.mode, op, key });
    this.queue.push({ request, store: store.name, key, run });
    return request;
  }

  /** Runs the queued requests one per macrotask, then commits. */
  start(): void {
    this.state = 'running';
    this.next();
  }

  private next(): void {
    macrotask(() => {
      if (this.state === 'finished') return;
      const pending = this.queue.shift();
      if (!pending) return this.commit();
      const records = this.database.stores.get(pending.store);
      if (!records) throw new Error(`store "${pending.store}" is gone`);
      if (pending.key !== undefined && this.mode !== 'readonly') this.remember(records, pending.key);
      pending.request.result = pending.run(records);
      pending.request.readyState = 'done';
      this.active = true;
      try {
        pending.request.onsuccess?.({ type: 'success', target: pending.request });
      } catch (error) {
        // As in a browser: a throwing success handler aborts the transaction.
        this.abort();
        throw error;
      } finally {
        this.active = false;
      }
      this.next();
    });
  }

  private remember(records: Map<Key, unknown>, key: Key): void {
    const had = records.has(key);
    const before = records.get(key);
    this.undo.unshift(() => (had ? records.set(key, before) : records.delete(key)));
  }

  private abort(): void {
    this.error = new DOMException('The transaction was aborted.', 'AbortError');
    for (const put of this.undo) put();
    for (const { request } of this.queue.splice(0)) {
      request.error = this.error;
      request.readyState = 'done';
      request.onerror?.({ type: 'error', target: request });
    }
    this.finish();
    this.onabort?.({ type: 'abort', target: this });
    this.owner.schedule(this.database);
  }

  private commit(): void {
    this.finish();
    this.oncomplete?.({ type: 'complete', target: this });
    this.owner.schedule(this.database);
  }

  private finish(): void {
    this.state = 'finished';
    const list = this.database.transactions;
    list.splice(list.indexOf(this), 1);
  }
}

class FakeConnection {
  closed = false;
  upgrading = false;

  constructor(
    private readonly owner: FakeIndexedDB,
    private readonly database: Database,
  ) {}

  get name(): string {
    return this.database.name;
  }

  get version(): number {
    return this.database.version;
  }

  get objectStoreNames(): { length: number; contains(name: string): boolean } {
    const names = [...this.database.stores.keys()];
    return { length: names.length, contains: (name) => names.includes(name) };
  }

  createObjectStore(name: string): void {
    if (!this.upgrading) throw new DOMException('Not in a version change.', 'InvalidStateError');
    if (this.database.stores.has(name)) throw new DOMException(`"${name}" exists.`, 'ConstraintError');
    this.database.stores.set(name, new Map());
  }

  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly'): FakeTransaction {
    if (this.closed) throw new DOMException('The connection is closed.', 'InvalidStateError');
    const scope = typeof names === 'string' ? [names] : [...names];
    for (const name of scope) {
      if (!this.database.stores.has(name)) throw new DOMException(`No store "${name}".`, 'NotFoundError');
    }
    const tx = new FakeTransaction(this.owner, this.database, this, scope, mode);
    this.database.transactions.push(tx);
    this.owner.schedule(this.database);
    return tx;
  }

  close(): void {
    this.closed = true;
  }
}

export class FakeIndexedDB {
  /** Every request placed on a store, in the order they were placed. */
  readonly log: LoggedRequest[] = [];
  private readonly databases = new Map<string, Database>();

  /** This fake, as the code under test takes it. */
  get factory(): IDBFactory {
    return this as unknown as IDBFactory;
  }

  /** The live content of a store (read or change it to set up a case). */
  records(db: string, store: string): Map<Key, unknown> {
    const records = this.databases.get(db)?.stores.get(store);
    if (!records) throw new Error(`no store "${store}" in "${db}"`);
    return records;
  }

  open(name: string, version?: number): FakeOpenRequest {
    const request = new FakeOpenRequest(null, null);
    let database = this.databases.get(name);
    if (!database) {
      database = { name, version: 0, stores: new Map(), transactions: [], opening: Promise.resolve() };
      this.databases.set(name, database);
    }
    const db = database;
    db.opening = db.opening.then(() => this.handleOpen(db, request, version));
    return request;
  }

  private handleOpen(db: Database, request: FakeOpenRequest, version?: number): Promise<void> {
    return new Promise((done) => {
      macrotask(() => {
        const wanted = version ?? Math.max(db.version, 1);
        if (wanted < db.version) {
          request.error = new DOMException('The requested version is lower.', 'VersionError');
          request.readyState = 'done';
          request.onerror?.({ type: 'error', target: request });
          return done();
        }
        const connection = new FakeConnection(this, db);
        request.result = connection;
        const oldVersion = db.version;
        if (wanted > oldVersion) {
          db.version = wanted;
          connection.upgrading = true;
          try {
            request.onupgradeneeded?.({
              type: 'upgradeneeded',
              target: request,
              oldVersion,
              newVersion: wanted,
            });
          } finally {
            connection.upgrading = false;
          }
        }
        macrotask(() => {
          request.readyState = 'done';
          request.onsuccess?.({ type: 'success', target: request });
          done();
        });
      });
    });
  }

  /** Starts every waiting transaction that no earlier unfinished one over the same store holds up. */
  schedule(db: Database): void {
    db.transactions.forEach((tx, i) => {
      if (tx.state !== 'waiting') return;
      const blocked = db.transactions
        .slice(0, i)
        .some(
          (earlier) =>
            earlier.objectStoreNames.some((name) => tx.objectStoreNames.includes(name)) &&
            (tx.mode !== 'readonly' || earlier.mode !== 'readonly'),
        );
      if (!blocked) tx.start();
    });
  }
}
