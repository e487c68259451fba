import { Catalogue } from './catalogue.mjs';
import { Geo } from './geo.mjs';
import { Accounts } from './accounts.mjs';
import { Carts } from './carts.mjs';
import { Payments } from './payments.mjs';

const KEPT_RECORDS = 200;

/** Small seeded random source, so that one store's "random" products repeat from run to run. */
function randomSource(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * All state of one shop server: the catalogue and content (fixed), customers, carts, orders and
 * what visitors sent in (contact messages, return requests, competition entries).
 */
export class ShopStore {
  /**
   * @param {any} seed data as buildSeed() gives it
   * @param {{ clock: () => Date, verificationCode: string, mobileVerification?: string, randomSeed?: number }} options
   */
  constructor(seed, options) {
    this.seed = seed;
    this.clock = options.clock;
    this.catalogue = new Catalogue(seed);
    this.geo = new Geo(seed.geo);
    this.accounts = new Accounts(seed.customers, this.geo);
    this.carts = new Carts({
      catalogue: this.catalogue,
      accounts: this.accounts,
      geo: this.geo,
      checkout: seed.checkout,
      clock: options.clock,
      verificationCode: options.verificationCode,
      mobileVerification: /** @type {any} */ (options.mobileVerification ?? 'new-numbers'),
    });
    this.payments = new Payments(this.carts, options.clock);
    for (const entry of seed.customers) {
      const customer = this.accounts.find(entry.email);
      for (const order of entry.orders ?? []) this.carts.seedOrder(customer, order);
    }
    this.random = randomSource(options.randomSeed ?? 20240601);
    this.contactMessages = [];
    this.returnRequests = [];
    this.competitionEntries = [];
    this.passwordResets = [];
    this.nextUploadId = 1;
  }

  /** Keeps a record of something received, dropping the oldest beyond a limit. */
  keep(list, record) {
    list.push({ ...record, receivedAt: this.clock().toISOString() });
    if (list.length > KEPT_RECORDS) list.splice(0, list.length - KEPT_RECORDS);
  }

  /** A fresh batch of products in random order (products may repeat between batches). */
  randomProducts(count) {
    const pool = [...this.catalogue.products];
    for (let i = pool.length - 1; i > 0; i -= 1) {
      const j = Math.floor(this.random() * (i + 1));
      [pool[i], pool[j]] = [pool[j], pool[i]];
    }
    return pool.slice(0, count);
  }

  recipeSection(id) {
    return this.seed.recipes.sections.find((section) => String(section.id) === String(id));
  }

  recipesOf(sectionId) {
    return this.seed.recipes.recipes.filter((recipe) => String(recipe.section) === String(sectionId));
  }
}
