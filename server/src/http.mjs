import { badRequest, forbidden, unauthorized } from './errors.mjs';
import { emailKey } from './accounts.mjs';

/**
 * The shop's own origin, for absolute picture and page addresses: the configured one (or the
 * address the server listens on), never the request's `Host` header, which the sender chooses.
 */
export function requestOrigin(request) {
  return request.shopOrigin || 'http://127.0.0.1';
}

/** A query value as text; a repeated key counts as its first value. */
export function queryText(request, name) {
  const value = request.query?.[name];
  if (Array.isArray(value)) return typeof value[0] === 'string' ? value[0] : undefined;
  return typeof value === 'string' ? value : undefined;
}

/** The page number of a paged request: 1 when absent or 0, else a whole number. */
export function pageNumber(request, name = 'page') {
  const value = queryText(request, name);
  if (value === undefined || value === '' || value === '0') return 1;
  if (!/^[1-9][0-9]{0,5}$/.test(value)) throw badRequest(`Invalid ${name}`);
  return Number(value);
}

/** An optional `limit` query, bounded. */
export function pageLimit(request, fallback, max = 100) {
  const value = queryText(request, 'limit');
  if (value === undefined || value === '') return fallback;
  if (!/^[1-9][0-9]{0,3}$/.test(value)) throw badRequest('Invalid limit');
  return Math.min(Number(value), max);
}

export function bearerToken(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : undefined;
}

/**
 * The customer whose login token the request carries; 401 without a valid one.
 * @param {{ store: import('./store.mjs').ShopStore }} ctx
 */
export function requireCustomer(ctx, request) {
  const token = bearerToken(request);
  if (!token) throw unauthorized('JWT Token not found');
  const customer = ctx.store.accounts.customerForToken(token);
  if (!customer) throw unauthorized('Invalid JWT Token');
  return customer;
}

/** Refuses a request that names another customer's e-mail than the signed-in one. */
export function assertOwnEmail(customer, email) {
  if (typeof email !== 'string' || emailKey(email) !== emailKey(customer.email)) {
    throw forbidden('You can only reach your own account');
  }
}

/** JSON schema helpers for request bodies. */
export const schema = {
  object: (properties = {}, required = []) => ({ type: 'object', properties, required }),
  text: (maxLength = 255) => ({ type: 'string', maxLength }),
  code: () => ({ type: 'string', minLength: 1, maxLength: 100 }),
};

/** Route path parameters that are tokens or codes: plain characters only. */
export const TOKEN = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Route hook of the authenticated requests: puts the signed-in customer on `request.customer`
 * before the body is validated, so a request without a valid token always gets 401.
 */
export const authHook = (ctx) =>
  async function authenticate(request) {
    request.customer = requireCustomer(ctx, request);
  };
