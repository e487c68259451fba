/**
 * Cross-origin answers of the shop API, for the phone app. Its web view runs the app at its own
 * origin (`capacitor://localhost` on iOS, `https://localhost` on Android) and asks the shop with
 * `fetch`, so the browser sends a preflight before every request that carries the login
 * (`Authorization`), a JSON body or a PUT/DELETE, and reads no answer whose origin header is missing.
 * Multipart forms (the login, the photo uploads) go without a preflight but need the same header.
 *
 * Only the phone's two origins and the shop's own are answered; any other origin gets no CORS
 * header at all, so its pages cannot read the shop's answers. The app sends no cookies (the login
 * travels in `Authorization`), so credentials are never allowed, and it reads no answer header
 * beyond the ones every browser exposes (`Content-Type`), so none is exposed.
 */

export const PHONE_ORIGINS = Object.freeze(['capacitor://localhost', 'https://localhost']);
export const ALLOWED_METHODS = Object.freeze(['GET', 'POST', 'PUT', 'DELETE']);
export const ALLOWED_HEADERS = Object.freeze(['Authorization', 'Content-Type']);
/** Seconds a browser may keep a preflight's answer (WebKit keeps at most 600, Chromium 7200). */
export const PREFLIGHT_MAX_AGE = 600;

/** The paths the phone reaches with `fetch`: the shop API. Pages are opened, never fetched. */
const API_PREFIX = '/shop-api/';

/** Adds names to the answer's `Vary` header, keeping those already there. */
function vary(reply, ...names) {
  const present = String(reply.getHeader('vary') ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
  const missing = names.filter((name) => !present.some((p) => p.toLowerCase() === name.toLowerCase()));
  if (missing.length) reply.header('vary', [...present, ...missing].join(', '));
}

/** @param {import('fastify').FastifyInstance} app */
export function installCors(app) {
  const allowed = (request) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string') return undefined;
    return PHONE_ORIGINS.includes(origin) || origin === request.shopOrigin ? origin : undefined;
  };
  const isApi = (request) => (request.raw.url ?? request.url).startsWith(API_PREFIX);

  app.addHook('onRequest', async (request, reply) => {
    if (request.method !== 'OPTIONS' || !isApi(request)) return;
    if (request.headers['access-control-request-method'] === undefined) return;
    vary(reply, 'Origin', 'Access-Control-Request-Method', 'Access-Control-Request-Headers');
    const origin = allowed(request);
    if (!origin) return reply.code(403).send({ code: 403, message: 'Origin not allowed' });
    // The browser compares the request with these lists itself and refuses what is not on them.
    reply.header('access-control-allow-origin', origin);
    reply.header('access-control-allow-methods', ALLOWED_METHODS.join(', '));
    reply.header('access-control-allow-headers', ALLOWED_HEADERS.join(', '));
    reply.header('access-control-max-age', String(PREFLIGHT_MAX_AGE));
    return reply.code(204).send();
  });

  // Every answer of the API, failures included: the app has to read a 401 or a 422 as well.
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isApi(request) || reply.hasHeader('access-control-allow-origin')) return payload;
    vary(reply, 'Origin');
    const origin = allowed(request);
    if (origin) reply.header('access-control-allow-origin', origin);
    return payload;
  });
}
