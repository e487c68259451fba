/*
 * Four routes read and change request.customer.wishlist, a Map from product code to the chosen
 * variant code or null. The handlers rely on preValidation having set request.customer, and call
 * assertOwnEmail before they touch the Map.
 */
import { notFound } from '../errors.mjs';
import { assertOwnEmail, authHook, queryText, requestOrigin, schema } from '../http.mjs';
import { productView } from '../present.mjs';

/**
 * Shared by the check and add routes, which take the product from the path and not from code in
 * this body.
 */
const itemBody = schema.object(
  {
    code: schema.code(),
    variantCode: { type: ['string', 'null'], maxLength: 100 },
    _email: schema.text(180),
  },
  ['_email'],
);

/** The signed-in customer's wishlist, keyed by product code. */
export default function wishlistRoutes(app, ctx) {
  const preValidation = authHook(ctx);
  // Throws for a code the catalogue lacks, so add, check and delete answer an error before
  // reaching the Map.
  const product = (code) => {
    const found = ctx.store.catalogue.productsByCode.get(code);
    if (!found) throw notFound('Product not found');
    return found;
  };

  app.get('/shop-api/wishlist/:email', { preValidation }, async (request) => {
    assertOwnEmail(request.customer, request.params.email);
    const origin = requestOrigin(request);
    // Keeps the order of adding; codes without a catalogue product are skipped.
    return [...request.customer.wishlist.keys()]
      .map((code) => ctx.store.catalogue.productsByCode.get(code))
      .filter(Boolean)
      .map((entry) => productView(entry, origin, ctx.store.carts.stock));
  });

  // The answer is a plain truth value: whether the product is on the wishlist.
  app.post(
    '/shop-api/wishlist/check/:code',
    { preValidation, schema: { body: itemBody } },
    async (request) => {
      assertOwnEmail(request.customer, request.body._email);
      return request.customer.wishlist.has(product(request.params.code).code);
    },
  );

  app.post(
    '/shop-api/wishlist/item/:code',
    { preValidation, schema: { body: itemBody } },
    async (request, reply) => {
      assertOwnEmail(request.customer, request.body._email);
      const { code } = product(request.params.code);
      // Adding a code again replaces its variant but keeps its place in the list.
      request.customer.wishlist.set(code, request.body.variantCode ?? null);
      return reply.code(201).send({ code, variantCode: request.body.variantCode ?? null, inWishlist: true });
    },
  );

  app.delete('/shop-api/wishlist/item/:code', { preValidation }, async (request, reply) => {
    assertOwnEmail(request.customer, queryText(request, '_email'));
    const { code } = product(request.params.code);
    // Deleting a product that is not listed changes nothing and still answers 204.
    request.customer.wishlist.delete(code);
    return reply.code(204).send();
  });
}
