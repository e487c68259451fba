import { badRequest } from '../errors.mjs';
import { faultMapProblem } from '../test-hooks.mjs';

/**
 * The markup texts of the shop that screens show, each by a setter that tells whether it found its
 * record. Products go by code and recipes by id; the others are single texts.
 * @type {Record<string, (store: any, id: string | undefined, markup: string) => boolean>}
 */
const MARKUP_FIELDS = {
  product: (store, id, markup) => {
    const product = id === undefined ? undefined : store.catalogue.productsByCode.get(id);
    if (product) product.description = markup;
    return Boolean(product);
  },
  recipe: (store, id, markup) => {
    const recipe = store.seed.recipes.recipes.find((entry) => String(entry.id) === id);
    if (recipe) recipe.description = markup;
    return Boolean(recipe);
  },
  about: (store, id, markup) => {
    store.seed.pages.about = markup;
    return true;
  },
  privacy: (store, id, markup) => {
    store.seed.pages.privacy.content = markup;
    return true;
  },
  terms: (store, id, markup) => {
    store.seed.pages.terms.content = markup;
    return true;
  },
  competition: (store, id, markup) => {
    store.seed.content.competition.data.description = markup;
    return true;
  },
};

/**
 * Routes under /__test/, only on a server made with `testControls: true`:
 *   POST /__test/faults    { faults: { "<METHOD> <path or pattern>": Fault, … }, merge?: boolean }
 *   POST /__test/reset     fresh store, the creation's faults, empty logs
 *   GET  /__test/requests  the log of /shop-api/ requests
 *   GET  /__test/analytics the analytics hits received
 *   GET  /__test/received  the contact messages, return requests and competition entries received
 *   POST /__test/markup    { field, id?, markup }: replaces one markup text of the shop (until reset)
 *   GET  /__test/held      { held }: how many requests a `hold` fault keeps waiting
 *   POST /__test/release   answers every held request now: { released }
 *   GET  /__test/blank     an empty page of the shop's origin, to write a session into before the app starts
 */
export default function testControlRoutes(app, ctx) {
  app.post('/__test/markup', async (request) => {
    const { field, id, markup } = request.body ?? {};
    if (typeof markup !== 'string') throw badRequest('markup must be text');
    const set = MARKUP_FIELDS[field];
    if (!set) throw badRequest(`field must be one of ${Object.keys(MARKUP_FIELDS).join(', ')}`);
    if (!set(ctx.store, id === undefined ? undefined : String(id), markup)) {
      throw badRequest(`no ${field} "${id}"`);
    }
    return { field, id: id ?? null, markup };
  });

  app.post('/__test/faults', async (request) => {
    const body = request.body ?? {};
    const problem = faultMapProblem(body.faults);
    if (problem) throw badRequest(problem);
    ctx.faults = body.merge
      ? { ...ctx.faults, ...structuredClone(body.faults) }
      : structuredClone(body.faults);
    return { faults: ctx.faults };
  });

  app.get('/__test/faults', async () => ({ faults: ctx.faults }));

  app.post('/__test/reset', async (request, reply) => {
    ctx.reset();
    return reply.code(204).send();
  });

  app.get('/__test/requests', async () => ctx.requests);

  app.delete('/__test/requests', async (request, reply) => {
    ctx.requests.length = 0;
    return reply.code(204).send();
  });

  app.get('/__test/analytics', async () => ctx.analytics);

  app.get('/__test/held', async () => ({ held: ctx.held.size }));

  app.post('/__test/release', async () => {
    const waiting = [...ctx.held];
    for (const release of waiting) release();
    return { released: waiting.length };
  });

  app.get('/__test/blank', async (request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html lang="ar" dir="rtl"><title>-</title></html>'),
  );

  app.get('/__test/received', async () => ({
    contactMessages: ctx.store.contactMessages,
    returnRequests: ctx.store.returnRequests,
    competitionEntries: ctx.store.competitionEntries,
  }));
}
