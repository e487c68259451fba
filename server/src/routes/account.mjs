/*
 * Registers the account routes of the shop API. Login and registration answer a token issued by
 * the account store, while the customer record, profile and password routes run the `authHook`
 * check first and then read `request.customer`. The handlers check the shape of the input and
 * choose the status; credentials, tokens and profile changes are left to `ctx.store.accounts`.
 */
import { badRequest, notFound, unauthorized } from '../errors.mjs';
import { formFields } from '../forms.mjs';
import { assertOwnEmail, authHook, bearerToken, queryText, schema } from '../http.mjs';
import { isEmail } from '../accounts.mjs';

/** The customer record as `me` and the profile update answer it (never the password hash). */
export function customerView(customer) {
  // `username` repeats the e-mail. The trim matters when a name part is empty: "Sara" with an
  // empty last name gives "Sara", not "Sara ".
  return {
    id: customer.id,
    email: customer.email,
    username: customer.email,
    firstName: customer.firstName,
    lastName: customer.lastName,
    fullName: `${customer.firstName} ${customer.lastName}`.trim(),
    phoneNumber: customer.phoneNumber,
    gender: customer.gender,
    birthday: customer.birthday,
    subscribedToNewsletter: customer.subscribedToNewsletter,
  };
}

const registerBody = schema.object({
  email: schema.text(180),
  plainPassword: schema.text(4096),
  plainPassword2: schema.text(4096),
  firstName: schema.text(),
  lastName: schema.text(),
  phoneNumber: { type: ['string', 'null'], maxLength: 40 },
  channel: schema.text(40),
  _device: { type: ['string', 'null'], maxLength: 255 },
});
/**
 * Only the wrapper object is described; the fields inside it reach `updateProfile` without a rule
 * here.
 */
const profileBody = schema.object({ sylius_customer_profile: { type: 'object' } }, [
  'sylius_customer_profile',
]);
const passwordBody = schema.object(
  {
    sylius_user_change_password: schema.object(
      {
        currentPassword: schema.text(4096),
        newPassword: schema.object({ first: schema.text(4096), second: schema.text(4096) }, [
          'first',
          'second',
        ]),
      },
      ['currentPassword', 'newPassword'],
    ),
  },
  ['sylius_user_change_password'],
);
const emailBody = schema.object({ email: schema.text(180) }, ['email']);

/** Login, registration, the customer record, profile and password, logout. */
export default function accountRoutes(app, ctx) {
  const preValidation = authHook(ctx);
  // Looked up on each call, because a test reset gives `ctx` a fresh store and a reference taken
  // once would keep serving the old customers.
  const accounts = () => ctx.store.accounts;

  app.post('/shop-api/login', async (request) => {
    const fields = await formFields(request);
    const username = fields._username;
    const password = fields._password;
    // Login has no body schema, so absent, non-text and empty fields are all caught here and
    // answered 400 before any password check.
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      throw badRequest('Missing _username or _password');
    }
    const customer = await accounts().authenticate(username, password);
    if (!customer) throw unauthorized('Invalid credentials.');
    return { token: accounts().issueToken(customer) };
  });

  app.post('/shop-api/register', { schema: { body: registerBody } }, async (request, reply) => {
    const customer = await accounts().register(request.body);
    // The new customer gets a token at once and needs no separate login.
    return reply.code(201).send({ token: accounts().issueToken(customer) });
  });

  app.get('/shop-api/me', { preValidation }, async (request) => customerView(request.customer));

  app.post('/shop-api/me/edit', { preValidation, schema: { body: profileBody } }, async (request) => {
    assertOwnEmail(request.customer, queryText(request, 'email'));
    accounts().updateProfile(request.customer, request.body.sylius_customer_profile);
    // The result of `updateProfile` is not used, so this answer shows the new values only if that
    // call changes this very customer object.
    return customerView(request.customer);
  });

  app.post(
    '/shop-api/change-password',
    { preValidation, schema: { body: passwordBody } },
    async (request, reply) => {
      const { currentPassword, newPassword } = request.body.sylius_user_change_password;
      // Awaited so that a refused change rejects the request instead of being followed by the 204.
      await accounts().changePassword(
        request.customer,
        currentPassword,
        newPassword.first,
        newPassword.second,
        bearerToken(request),
      );
      return reply.code(204).send();
    },
  );

  app.put('/shop-api/request-password-reset', { schema: { body: emailBody } }, async (request, reply) => {
    const { email } = request.body;
    if (!isEmail(email))
      throw badRequest('Validation failed', { errors: { email: ['sylius.shop_api.email.invalid'] } });
    if (!accounts().find(email)) throw notFound('Customer not found');
    ctx.store.keep(ctx.store.passwordResets, { email });
    return reply.code(204).send();
  });

  // The app signs out locally first and sends no token; one that comes along is revoked.
  app.post('/shop-api/logout', async (request, reply) => {
    const device = request.body?._device;
    // No body and a null body both pass, since `typeof null` is "object". `{ _device: null }`
    // passes too, while `{ _device: 5 }` and a plain text body are refused.
    if (
      request.body !== undefined &&
      (typeof request.body !== 'object' ||
        (device !== undefined && device !== null && typeof device !== 'string'))
    ) {
      throw badRequest('Invalid logout body');
    }
    const token = bearerToken(request);
    if (token) accounts().revokeToken(token);
    return reply.code(204).send();
  });
}
