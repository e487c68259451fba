import { badRequest } from '../errors.mjs';

const HIT_LIMIT = 1000;
const FIELD = /^[a-z][a-z0-9_]{0,31}$/i;
/** A hit keeps at most this many fields, each value at most VALUE_LIMIT characters. */
const FIELDS_PER_HIT = 40;
const VALUE_LIMIT = 2048;

/** One hit from a form-style text ("v=1&t=pageview&…"). */
const parseLine = (line) => Object.fromEntries(new URLSearchParams(line));

/** The hits of a body: a form, a JSON hit, a JSON list of hits, or text with one hit per line. */
function hitsOf(body) {
  if (typeof body === 'string')
    return body
      .split(/\r?\n/)
      .filter((line) => line.trim())
      .map(parseLine);
  if (Array.isArray(body)) return body;
  if (body && typeof body === 'object') return [body];
  return [];
}

/** Keeps only text, number and truth-value fields with plain names. */
function cleanHit(hit) {
  if (!hit || typeof hit !== 'object' || Array.isArray(hit)) throw badRequest('A hit must be a record');
  const clean = {};
  for (const [key, value] of Object.entries(hit)) {
    if (!FIELD.test(key)) continue;
    if (Object.keys(clean).length >= FIELDS_PER_HIT) break;
    if (['string', 'number', 'boolean'].includes(typeof value))
      clean[key] = String(value).slice(0, VALUE_LIMIT);
  }
  return clean;
}

/**
 * The analytics sink of the demo build: Measurement-Protocol-style hits are kept in memory
 * (the newest ones) so that tests can read them.
 */
export default function analyticsRoutes(app, ctx) {
  const keep = (hits) => {
    const receivedAt = ctx.clock().toISOString();
    for (const hit of hits) ctx.analytics.push({ ...cleanHit(hit), receivedAt });
    if (ctx.analytics.length > HIT_LIMIT) ctx.analytics.splice(0, ctx.analytics.length - HIT_LIMIT);
  };

  app.post('/analytics/collect', async (request, reply) => {
    const hits = hitsOf(request.body);
    if (!hits.length) throw badRequest('No hit in the body');
    if (hits.length > 50) throw badRequest('Too many hits in one request');
    keep(hits);
    return reply.code(204).send();
  });

  // Pixel-style hits: the fields in the query.
  app.get('/analytics/collect', async (request, reply) => {
    keep([request.query]);
    return reply.code(204).send();
  });
}
