import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import Fastify from 'fastify';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import { toJson } from './json.mjs';
import { buildSeed } from './seed.mjs';
import { ShopStore } from './store.mjs';
import { ShopError } from './errors.mjs';
import { installTestHooks } from './test-hooks.mjs';
import { installCors } from './cors.mjs';
import catalogueRoutes from './routes/catalogue.mjs';
import cartRoutes from './routes/cart.mjs';
import checkoutRoutes from './routes/checkout.mjs';
import orderRoutes from './routes/orders.mjs';
import accountRoutes from './routes/account.mjs';
import addressRoutes from './routes/addresses.mjs';
import wishlistRoutes from './routes/wishlist.mjs';
import contentRoutes from './routes/content.mjs';
import uploadRoutes from './routes/uploads.mjs';
import paymentPageRoutes from './routes/payment-pages.mjs';
import webPageRoutes from './routes/web-pages.mjs';
import mediaRoutes from './routes/media.mjs';
import analyticsRoutes from './routes/analytics.mjs';
import testControlRoutes from './routes/test-controls.mjs';

const UPLOAD_LIMIT = 5 * 1024 * 1024;
/** Paths that never fall back to the app's index.html. */
const SERVER_PREFIXES = [
  '/shop-api/',
  '/media/',
  '/images/',
  '/__test/',
  '/analytics/',
  '/demo-pay/',
  '/checkout/',
];

/**
 * @typedef {{ status?: number, body?: unknown, raw?: string, empty?: boolean, delayMs?: number,
 *   hold?: boolean, times?: number, contentType?: string }} Fault
 * @typedef {{
 *   seed?: Record<string, unknown>,
 *   clock?: () => Date,
 *   verificationCode?: string,
 *   mobileVerification?: 'new-numbers' | 'always' | 'never',
 *   faults?: Record<string, Fault>,
 *   staticDir?: string,
 *   testControls?: boolean,
 *   uploadLimit?: number,
 *   logger?: boolean | object,
 *   origin?: string,
 *   https?: { key: string | Buffer, cert: string | Buffer },
 * }} ShopServerOptions
 */

/**
 * The stand-in shop: a Fastify instance (not listening yet) with its own fresh in-memory store.
 * @param {ShopServerOptions} [options]
 */
export function createShopServer(options = {}) {
  const clock = options.clock ?? (() => new Date());
  const seed = buildSeed(options.seed);
  const storeOptions = {
    clock,
    verificationCode: String(options.verificationCode ?? '1234'),
    mobileVerification: options.mobileVerification,
  };
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    routerOptions: { maxParamLength: 300 },
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false } },
    ...(options.https ? { https: options.https } : {}),
  });

  const ctx = {
    options,
    clock,
    store: new ShopStore(seed, storeOptions),
    /** @type {Record<string, Fault>} */
    faults: { ...(options.faults ?? {}) },
    /** @type {any[]} */
    requests: [],
    /** @type {any[]} */
    analytics: [],
    /** The releases of the requests a `hold` fault keeps waiting. @type {Set<() => void>} */
    held: new Set(),
    reset() {
      for (const release of [...ctx.held]) release();
      ctx.store = new ShopStore(buildSeed(options.seed), storeOptions);
      ctx.faults = { ...(options.faults ?? {}) };
      ctx.requests.length = 0;
      ctx.analytics.length = 0;
    },
  };

  app.decorateRequest('customer', null);
  app.decorateRequest('logEntry', null);
  app.decorateRequest('shopOrigin', '');
  const origin = shopOrigin(app, options.origin, options.https ? 'https' : 'http');
  app.addHook('onRequest', async (request) => {
    request.shopOrigin = origin();
  });
  app.setReplySerializer((payload) => toJson(payload));
  installBodyParsers(app);
  installSecurityHeaders(app, options.staticDir);
  installCors(app);
  app.register(multipart, {
    limits: {
      fileSize: options.uploadLimit ?? UPLOAD_LIMIT,
      files: 1,
      fields: 30,
      fieldSize: 64 * 1024,
      parts: 40,
    },
  });

  if (options.testControls || options.faults)
    installTestHooks(app, ctx, { log: Boolean(options.testControls) });

  app.setErrorHandler((/** @type {import('fastify').FastifyError} */ error, request, reply) => {
    if (error instanceof ShopError) return reply.code(error.status).send(error.body);
    if (error.validation) {
      return reply.code(400).send({
        code: 400,
        message: 'Validation failed',
        errors: error.validation.map((entry) => ({
          field: entry.params?.missingProperty ?? entry.instancePath.replace(/^\//, '').replace(/\//g, '.'),
          message: entry.message,
        })),
      });
    }
    const status =
      Number(error.statusCode) >= 400 && Number(error.statusCode) < 600 ? Number(error.statusCode) : 500;
    if (status >= 500) request.log.error(error);
    return reply
      .code(status)
      .send({ code: status, message: status >= 500 ? 'Internal Server Error' : error.message });
  });

  const staticDir =
    options.staticDir && existsSync(path.join(options.staticDir, 'index.html'))
      ? options.staticDir
      : undefined;
  if (options.staticDir && !staticDir)
    app.log.warn(`No index.html in ${options.staticDir}; the app is not served`);
  if (staticDir) serveApp(app, path.resolve(staticDir));

  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0];
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !SERVER_PREFIXES.some((prefix) => urlPath.startsWith(prefix)) &&
      !path.posix.basename(urlPath).includes('.');
    if (staticDir && isAppPath)
      return reply.type('text/html; charset=utf-8').sendFile('index.html', { maxAge: 0 });
    return reply.code(404).send({ code: 404, message: 'Not Found' });
  });

  for (const routes of [
    catalogueRoutes,
    cartRoutes,
    checkoutRoutes,
    orderRoutes,
    accountRoutes,
    addressRoutes,
    wishlistRoutes,
    contentRoutes,
    uploadRoutes,
    paymentPageRoutes,
    webPageRoutes,
    mediaRoutes,
    analyticsRoutes,
  ]) {
    routes(app, ctx);
  }
  if (options.testControls) testControlRoutes(app, ctx);
  return app;
}

/** Built files the build names by content (`main-AB12cd34.js`, `chunk-…`, `styles-…`, fonts). */
const HASHED_FILE = /^(?:[^/]*|media\/[^/]*)-[\w-]{8}\.(?:js|css|woff2?|ttf)$/;

/**
 * The built app: compressed (brotli or gzip, as the browser accepts) and, for the files whose names
 * change with their content, cached for a year without revalidation. index.html and the assets are
 * revalidated each time, so that a new build shows at once.
 */
function serveApp(app, root) {
  app.register(compress, {
    global: false,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // Quality 11 costs ~100 ms per large chunk on each request; 5 is close in size and quick.
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });
  // Only the static routes compress; the shop's own answers stay as they are.
  app.addHook('onRoute', (route) => {
    if (route.url === '/*') route.config = { ...route.config, compress: {} };
  });
  app.register(fastifyStatic, {
    root,
    wildcard: true,
    cacheControl: false,
    setHeaders(res, file) {
      const name = path.relative(root, file).split(path.sep).join('/');
      res.setHeader(
        'Cache-Control',
        HASHED_FILE.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  });
}

/**
 * `nosniff` on every answer; the app's page also gets the policy its index.html carries, with
 * `frame-ancestors 'none'` (a meta policy cannot say that; the app is never shown in a frame).
 * The server's own pages set their own policy.
 */
function installSecurityHeaders(app, staticDir) {
  const index = staticDir && path.join(staticDir, 'index.html');
  const html = index && existsSync(index) ? readFileSync(index, 'utf8') : '';
  const meta = /<meta\s+http-equiv="?Content-Security-Policy"?\s+content="([^"]+)"/i.exec(html);
  const appPolicy = meta
    ? `${meta[1].replace(/&#39;|&apos;/g, "'").trim()}; frame-ancestors 'none'`
    : undefined;
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (appPolicy && type.startsWith('text/html') && !reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', appPolicy);
    return payload;
  });
}

/**
 * The origin picture and page addresses are built on: `configured` when given (trailing "/"
 * dropped), else the address the server listens on, else http://127.0.0.1 (a server only injected).
 * @returns {() => string}
 */
function shopOrigin(app, configured, scheme) {
  if (configured !== undefined) {
    new URL(configured); // refuses a malformed address at start-up
    const fixed = configured.replace(/\/+$/, '');
    return () => fixed;
  }
  let listening = '';
  return () => {
    if (listening) return listening;
    const address = app.server.address();
    if (!address || typeof address === 'string') return 'http://127.0.0.1';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listening = `${scheme}://${['0.0.0.0', '[::]'].includes(host) ? '127.0.0.1' : host}:${address.port}`;
    return listening;
  };
}

/** JSON (an empty body counts as none), url-encoded forms; multipart is the plugin's. */
function installBodyParsers(app) {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body.trim() === '') return done(null, undefined);
    try {
      done(
        null,
        JSON.parse(body, (key, value) => (key === '__proto__' ? undefined : value)),
      );
    } catch {
      done(new ShopError(400, { code: 400, message: 'Malformed JSON body' }));
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body)));
    },
  );
}
