/*
 * Serves the signed-in customer's saved addresses and the country lists, which need no sign-in.
 * Each address route runs the auth hook and works on `request.customer`. Adding or updating yields
 * either `children`, the errors per field, or `address`, which is described through the geo data
 * before it is sent.
 */
import { notFound } from '../errors.mjs';
import { assertOwnEmail, authHook, schema } from '../http.mjs';

/**
 * One to ten digits without a leading zero: "12" passes, "0", "012" and "1e3" do not. The largest
 * match, 9999999999, is still exact as a Number.
 */
const ID = /^[1-9][0-9]{0,9}$/;
const newBody = schema.object({ sylius_address: { type: 'object' }, _email: schema.text(180) }, [
  'sylius_address',
]);
const editBody = schema.object({ sylius_address: { type: 'object' } }, ['sylius_address']);

/** The refusal of an address form: Symfony-style errors per field under `form.children`. */
function formRefusal(children) {
  // The `code` stays 400 even where the HTTP status is 200, as for a refused new address.
  return { code: 400, message: 'Validation failed', errors: { children }, form: { children } };
}

/** The saved addresses of the signed-in customer, and the country and region lists. */
export default function addressRoutes(app, ctx) {
  const preValidation = authHook(ctx);
  const accounts = () => ctx.store.accounts;
  const view = (address) => ctx.store.geo.describe(address);
  const addressId = (request) => {
    // A malformed id answers 404, not 400. The check runs while the arguments of the account call
    // are being built, so nothing has changed when it throws.
    if (!ID.test(request.params.id)) throw notFound('Address not found');
    return Number(request.params.id);
  };

  app.get('/shop-api/address/all/:email', { preValidation }, async (request) => {
    assertOwnEmail(request.customer, request.params.email);
    return request.customer.addresses.map(view);
  });

  // A refused new address is answered 200 with `errors` and `form.children`: the address form reads
  // the refusal from a successful answer.
  app.post('/shop-api/address', { preValidation, schema: { body: newBody } }, async (request, reply) => {
    // `_email` is optional, but when sent it must pass the ownership check before anything is
    // added.
    if (request.body._email !== undefined) assertOwnEmail(request.customer, request.body._email);
    const result = accounts().addAddress(request.customer, request.body.sylius_address);
    if (result.children) return reply.code(200).send(formRefusal(result.children));
    return reply.code(201).send(view(result.address));
  });

  app.put('/shop-api/address/:id', { preValidation, schema: { body: editBody } }, async (request, reply) => {
    const result = accounts().updateAddress(
      request.customer,
      addressId(request),
      request.body.sylius_address,
    );
    // Unlike a refused new address, a refused update carries a real 400 status.
    if (result.children) return reply.code(400).send(formRefusal(result.children));
    return view(result.address);
  });

  app.delete('/shop-api/address/:id', { preValidation }, async (request, reply) => {
    accounts().removeAddress(request.customer, addressId(request));
    return reply.code(204).send();
  });

  app.post('/shop-api/address/:id/default', { preValidation }, async (request, reply) => {
    accounts().setDefault(request.customer, addressId(request));
    return reply.code(204).send();
  });

  // The list is cut to three fields per country; the route for a single code answers the whole
  // record.
  app.get('/shop-api/countries', async () =>
    ctx.store.geo.countries.map(({ code, name, phone_code }) => ({ code, name, phone_code })),
  );

  app.get('/shop-api/countries/:code', async (request) => {
    const country = ctx.store.geo.country(request.params.code);
    if (!country) throw notFound('Country not found');
    return country;
  });
}
