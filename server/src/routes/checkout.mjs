/*
 * Takes a cart through address, mobile code, shipping, payment method and completion, then starts
 * the payment of the resulting order. The handlers translate between HTTP and the store: changes
 * go to ctx.store.carts or ctx.store.payments, while the lists of methods on offer come from the
 * seed data. The same path token names the cart before completion and the order in the two payment
 * routes at the end. Routes that act for a customer run the login hook first and read
 * request.customer.
 */
import { badRequest } from '../errors.mjs';
import { authHook, queryText, requestOrigin, schema, TOKEN } from '../http.mjs';
import { cartView } from '../present-orders.mjs';
import { cartToken } from './cart.mjs';

const addressBody = schema.object(
  { shippingAddress: { type: 'object' }, billingAddress: { type: 'object' } },
  ['shippingAddress'],
);
const methodBody = schema.object({ method: schema.code() }, ['method']);
const completeBody = schema.object({ email: schema.text(180), notes: schema.text(2000) }, ['email']);
/**
 * An empty schema accepts any JSON value, so data merely has to be present.
 */
const applePayBody = schema.object({ data: {} }, ['data']);

/** The steps from an addressed cart to a completed order, and the payment hand-off. */
export default function checkoutRoutes(app, ctx) {
  // A function and not a stored value, so each request uses whatever store ctx holds at that
  // moment.
  const carts = () => ctx.store.carts;
  // This stage runs before the body schema is checked, so a request that the hook refuses never
  // gets as far as validation errors.
  const preValidation = authHook(ctx);

  app.put(
    '/shop-api/checkout/:token/address',
    { preValidation, schema: { body: addressBody } },
    async (request) => {
      const cart = carts().setAddress(cartToken(request), request.customer, request.body);
      return cartView(ctx.store, cart, requestOrigin(request));
    },
  );

  app.put('/shop-api/checkout/:token/mobile-verify', async (request, reply) => {
    carts().verifyMobile(cartToken(request), queryText(request, 'code'));
    return reply.code(204).send();
  });

  app.get('/shop-api/checkout/:token/shipping', async (request) => {
    // The cart supplies just the id below; the methods are read from the seed and are the same for
    // each cart.
    const cart = carts().shippingChoices(cartToken(request));
    const methods = new Map(
      ctx.store.seed.checkout.shippingMethods.map((method) => [
        method.code,
        {
          code: method.code,
          name: method.name,
          description: method.description,
          price: { finalPrice: method.price, current: method.price },
        },
      ]),
    );
    // There is one shipment per cart and it carries the cart's own id.
    return { shipments: [{ id: cart.id, methods }] };
  });

  app.put(
    '/shop-api/checkout/:token/shipping/:shipment',
    { schema: { body: methodBody } },
    async (request, reply) => {
      carts().setShipping(cartToken(request), request.params.shipment, request.body.method);
      return reply.code(204).send();
    },
  );

  app.get('/shop-api/checkout/:token/payment', async (request) => {
    const cart = carts().get(cartToken(request));
    // Exactly "true" switches this on; with "1" or no value, methods marked applePayOnly are left
    // out.
    const withApplePay = queryText(request, 'apple_pay') === 'true';
    const methods = new Map(
      ctx.store.seed.checkout.paymentMethods
        .filter((method) => withApplePay || !method.applePayOnly)
        .map((method) => [
          method.code,
          { code: method.code, name: method.name, description: method.description },
        ]),
    );
    return { payments: [{ id: cart.id, methods }] };
  });

  app.put(
    '/shop-api/checkout/:token/payment/:payment',
    { schema: { body: methodBody } },
    async (request, reply) => {
      carts().setPayment(cartToken(request), request.params.payment, request.body.method);
      return reply.code(204).send();
    },
  );

  app.put(
    '/shop-api/checkout/:token/complete',
    { preValidation, schema: { body: completeBody } },
    async (request, reply) => {
      // notes is optional in the schema and may arrive here as undefined.
      carts().complete(cartToken(request), request.customer, request.body.email, request.body.notes);
      return reply.code(204).send();
    },
  );

  // The answer is a JSON string: the address of the demo payment page for this order.
  app.put('/shop-api/checkout/:token/do-payment', { preValidation }, async (request, reply) => {
    // Does the same test as cartToken but words the error for an order, which is what the token
    // names by now.
    if (!TOKEN.test(request.params.token)) throw badRequest('Invalid order token');
    // Provider and id both go into the address, and the payment page finds the session only when
    // the two belong together.
    const { id, provider } = ctx.store.payments.start(request.customer, request.params.token);
    const address = `${requestOrigin(request)}/demo-pay/${provider}/${id}`;
    // Serialised by hand because the framework sends a string as it is: without this the client
    // would receive bare text instead of a quoted JSON string.
    return reply.type('application/json; charset=utf-8').send(JSON.stringify(address));
  });

  app.put(
    '/shop-api/checkout/:token/apple-pay',
    { preValidation, schema: { body: applePayBody } },
    async (request) => {
      if (!TOKEN.test(request.params.token)) throw badRequest('Invalid order token');
      return ctx.store.payments.applePay(request.customer, request.params.token, request.body.data);
    },
  );
}
