import { badRequest } from '../errors.mjs';
import { faultMapProblem } from '../test-hooks.mjs';

/**
 * Routes under /__test/, only on a server made with `testControls: true`:
 *   POST /__test/faults    { faults: { "<METHOD> <path or pattern>": Fault, … }, merge?: boolean }
 *   POST /__test/reset     fresh store, the creation's faults, empty logs
 *   GET  /__test/requests  the log of /shop-api/ requests
 *   GET  /__test/analytics the analytics hits received
 *   GET  /__test/received  the contact messages, return requests and competition entries received
 */
export default function testControlRoutes(app, ctx) {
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

  app.get('/__test/received', async () => ({
    contactMessages: ctx.store.contactMessages,
    returnRequests: ctx.store.returnRequests,
    competitionEntries: ctx.store.competitionEntries,
  }));
}
