/*
 * Serves a shopping cart that is addressed by the token in the request path. Apart from the check
 * route, the handlers pass that token through one shared test, let ctx.store.carts read or change
 * the cart, and send the result through one view, so reads and changes answer in the same shape.
 * The body schemas run before the handlers, which can therefore use the required fields without
 * testing them again.
 */
import { badRequest } from '../errors.mjs';
import { requestOrigin, schema, TOKEN } from '../http.mjs';
import { cartView } from '../present-orders.mjs';

/**
 * Requests are compared after upper-casing, so entries must be written in upper case.
 */
const CHANNELS = new Set(['SA_WEB']);

/**
 * Adding and updating share this range: 0 is refused in both, so a line is taken out with DELETE
 * and not by setting its quantity to 0.
 */
const quantity = { type: 'integer', minimum: 1, maximum: 999 };
const createBody = schema.object(
  { channel: schema.code(), mobile_token: { type: ['string', 'null'], maxLength: 255 } },
  ['channel'],
);
const addBody = schema.object({ productCode: schema.code(), quantity, variantCode: schema.code() }, [
  'productCode',
  'quantity',
]);
const updateBody = schema.object({ quantity }, ['quantity']);
const couponBody = schema.object({ coupon: { type: 'string', minLength: 1, maxLength: 64 } }, ['coupon']);

/** Checks the cart token of the path; a token of other characters names no cart. */
export function cartToken(request) {
  const { token } = request.params;
  // Callers evaluate this as an argument of the store call, so a malformed token throws before the
  // store is reached.
  if (!TOKEN.test(token)) throw badRequest('Invalid cart token');
  return token;
}

/** Carts by token: creation, check, lines, coupon. Carts need no login. */
export default function cartRoutes(app, ctx) {
  const answer = (request, cart) => cartView(ctx.store, cart, requestOrigin(request));

  app.post('/shop-api/carts/:token', { schema: { body: createBody } }, async (request, reply) => {
    // "sa_web" becomes "SA_WEB" and passes.
    const channel = request.body.channel.toUpperCase();
    if (!CHANNELS.has(channel))
      throw badRequest('Unknown channel', { errors: { channel: ['sylius.channel.not_exist'] } });
    const cart = ctx.store.carts.create(cartToken(request), {
      channel,
      mobileToken: request.body.mobile_token ?? null,
    });
    return reply.code(201).send(answer(request, cart));
  });

  // Answers the token while the cart can still be used; a finished or unknown cart has none.
  app.get('/shop-api/carts/:token/check', async (request) => {
    // Reads the token directly because cartToken would throw: here a malformed token gets the same
    // "not found" message as an unknown one. The pattern is tested first, so the store sees
    // well-formed tokens.
    const { token } = request.params;
    return TOKEN.test(token) && ctx.store.carts.isOpen(token)
      ? { cartToken: token }
      : { message: 'Cart not found or already checked out' };
  });

  app.get('/shop-api/carts/:token', async (request) =>
    answer(request, ctx.store.carts.get(cartToken(request))),
  );

  app.post('/shop-api/carts/:token/items', { schema: { body: addBody } }, async (request, reply) => {
    // The body goes over whole; variantCode is optional and may be absent from it.
    const cart = ctx.store.carts.addItem(cartToken(request), request.body);
    return reply.code(201).send(answer(request, cart));
  });

  app.put('/shop-api/carts/:token/items/:itemId', { schema: { body: updateBody } }, async (request) =>
    answer(
      request,
      ctx.store.carts.updateItem(cartToken(request), request.params.itemId, request.body.quantity),
    ),
  );

  app.delete('/shop-api/carts/:token/items/:itemId', async (request) =>
    answer(request, ctx.store.carts.removeItem(cartToken(request), request.params.itemId)),
  );

  app.put('/shop-api/carts/:token/coupon', { schema: { body: couponBody } }, async (request) =>
    answer(request, ctx.store.carts.applyCoupon(cartToken(request), request.body.coupon)),
  );

  app.delete('/shop-api/carts/:token/coupon', async (request) =>
    answer(request, ctx.store.carts.removeCoupon(cartToken(request))),
  );
}
