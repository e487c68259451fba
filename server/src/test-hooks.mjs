/**
 * Hooks of a server made for tests: the log of shop API requests and injected faults.
 * Never installed by start.mjs.
 */

/**
 * One shop API request as the log keeps it (what GET /__test/requests lists).
 * @typedef {{ seq: number, time: string, method: string, url: string,
 *   headers: { authorization: string | null, 'content-type': string | null },
 *   body: unknown, fields: string[] | null, status: number | null }} LogEntry
 */

const LOG_LIMIT = 2000;
const MAX_DELAY = 60_000;

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** The keys under which a fault may be registered for this request, most specific first. */
function faultKeys(request) {
  const rawUrl = request.raw.url ?? request.url;
  const rawPath = rawUrl.split('?')[0];
  let decodedPath = rawPath;
  try {
    decodedPath = decodeURIComponent(rawPath);
  } catch {
    // keep the raw path
  }
  const pattern = request.routeOptions?.url;
  const targets = [rawUrl, rawPath, decodedPath, pattern].filter(Boolean);
  return [
    ...targets.map((target) => `${request.method} ${target}`),
    ...targets.map((target) => `* ${target}`),
  ];
}

/** Reads and drops the parts of a multipart request, keeping their names for the log. */
async function drainParts(request) {
  const names = [];
  try {
    for await (const part of request.parts()) {
      names.push(part.fieldname);
      if (part.type === 'file') part.file.resume();
    }
  } catch {
    // a broken upload still gets the injected answer
  }
  return names;
}

/**
 * Keeps a request unanswered until the test controls release it (POST /__test/release), or for
 * MAX_DELAY at the most. A test that moves the page's clock decides when the silence ends.
 */
function held(ctx) {
  return new Promise((resolve) => {
    const timer = setTimeout(release, MAX_DELAY);
    function release() {
      clearTimeout(timer);
      ctx.held.delete(release);
      resolve(undefined);
    }
    ctx.held.add(release);
  });
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {any} ctx
 * @param {{ log: boolean }} flags
 */
export function installTestHooks(app, ctx, { log }) {
  // A held request must not keep the server from closing.
  app.addHook('preClose', async () => {
    for (const release of [...ctx.held]) release();
  });
  if (log) {
    app.addHook('onRequest', async (request) => {
      const url = request.raw.url ?? request.url;
      if (!url.startsWith('/shop-api/')) return;
      /** @type {LogEntry} */
      const entry = {
        seq: ctx.requests.length ? ctx.requests[ctx.requests.length - 1].seq + 1 : 1,
        time: ctx.clock().toISOString(),
        method: request.method,
        url,
        headers: {
          authorization: request.headers.authorization ?? null,
          'content-type': request.headers['content-type'] ?? null,
        },
        body: null,
        fields: null,
        status: null,
      };
      request.logEntry = entry;
      ctx.requests.push(entry);
      if (ctx.requests.length > LOG_LIMIT) ctx.requests.splice(0, ctx.requests.length - LOG_LIMIT);
    });
    app.addHook('onResponse', async (request, reply) => {
      if (request.logEntry) request.logEntry.status = reply.statusCode;
    });
  }

  app.addHook('preValidation', async (request, reply) => {
    if (request.logEntry && !request.isMultipart()) request.logEntry.body = request.body ?? null;
    const key = faultKeys(request).find((candidate) => ctx.faults[candidate]);
    if (!key) return undefined;
    const fault = ctx.faults[key];
    if (typeof fault.times === 'number') {
      fault.times -= 1;
      if (fault.times <= 0) delete ctx.faults[key];
    }
    if (fault.hold) await held(ctx);
    if (fault.delayMs) await sleep(Math.min(Number(fault.delayMs) || 0, MAX_DELAY));
    const answers =
      fault.raw !== undefined || fault.empty || fault.body !== undefined || fault.status !== undefined;
    if (!answers) return undefined;
    if (request.isMultipart()) {
      const names = await drainParts(request);
      if (request.logEntry) request.logEntry.fields = names;
    }
    reply.header('x-injected-fault', key);
    if (fault.raw !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type(fault.contentType ?? 'application/json')
        .send(String(fault.raw));
    }
    if (fault.empty) return reply.code(fault.status ?? 200).send();
    if (fault.body !== undefined) {
      const status = fault.status ?? 200;
      return typeof fault.body === 'string'
        ? reply.code(status).type('application/json').send(JSON.stringify(fault.body))
        : reply.code(status).send(fault.body);
    }
    return reply.code(fault.status).send({ code: fault.status, message: 'Injected fault' });
  });
}

/**
 * Checks a fault map sent to the test controls.
 * @returns {string | null} the problem, or null when it is fine
 */
export function faultMapProblem(faults) {
  if (!faults || typeof faults !== 'object' || Array.isArray(faults)) return 'faults must be an object';
  for (const [key, fault] of Object.entries(faults)) {
    if (!/^([A-Z]+|\*) \/\S*$/.test(key)) return `bad key "${key}" (expected "METHOD /path")`;
    if (!fault || typeof fault !== 'object' || Array.isArray(fault))
      return `fault "${key}" must be an object`;
    if (
      fault.status !== undefined &&
      !(Number.isInteger(fault.status) && fault.status >= 100 && fault.status <= 599)
    ) {
      return `fault "${key}": status must be an HTTP status`;
    }
    if (fault.raw !== undefined && typeof fault.raw !== 'string') return `fault "${key}": raw must be text`;
    if (fault.hold !== undefined && typeof fault.hold !== 'boolean')
      return `fault "${key}": hold must be true or false`;
    if (fault.delayMs !== undefined && !(Number(fault.delayMs) >= 0))
      return `fault "${key}": delayMs must be a number`;
    if (fault.times !== undefined && !(Number.isInteger(fault.times) && fault.times > 0)) {
      return `fault "${key}": times must be a positive whole number`;
    }
  }
  return null;
}
