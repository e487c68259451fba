/*
 * Covers login, registration, profile, password change, password reset and logout, plus the
 * password hashing functions directly. One server serves nearly all tests, so their changes last:
 * the registered customer stays, and the profile test renames the demo customer. The login test
 * expects the seeded first name and therefore has to run before that rename. The password change
 * uses a server of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, DEMO, login, makeServer, multipart } from './helpers.mjs';

let app;
beforeAll(() => {
  app = makeServer();
});
afterAll(() => app.close());

/**
 * Goes through app.inject because login takes a multipart form, whose body and headers multipart()
 * supplies.
 */
const loginForm = (fields) => app.inject({ method: 'POST', url: '/shop-api/login', ...multipart(fields) });

/**
 * Valid by default. Overrides are spread last, so even an undefined value replaces the default,
 * which is how the missing e-mail case is made.
 */
const registration = (overrides = {}) => ({
  email: 'new.customer@example.sa',
  firstName: 'ريم',
  lastName: 'الزهراني',
  channel: 'SA_WEB',
  phoneNumber: '0551234567',
  plainPassword: 'Secret#99',
  plainPassword2: 'Secret#99',
  _device: null,
  ...overrides,
});

describe('login', () => {
  it('answers a token for the multipart form, which then opens the customer record', async () => {
    // Form fields are text, so a missing device is sent as the word "null".
    const res = await loginForm({ _username: DEMO.email, _password: DEMO.password, _device: 'null' });
    expect(res.statusCode).toBe(200);
    const { token } = JSON.parse(res.body);
    const me = await call(app, 'GET', '/shop-api/me', {
      token,
      headers: { 'content-type': 'application/json' },
    });
    expect(me.json).toMatchObject({
      email: DEMO.email,
      firstName: 'محمد',
      lastName: 'العتيبي',
      phoneNumber: expect.any(String),
    });
    // Searches the whole answer as text, so a password field or hash fails the test at any depth
    // and under any key.
    expect(JSON.stringify(me.json)).not.toMatch(/password|scrypt/i);
  });

  it('accepts the e-mail in other letter case', async () => {
    const res = await loginForm({ _username: 'DEMO@Belvost.SA', _password: DEMO.password, _device: 'x' });
    expect(res.statusCode).toBe(200);
  });

  // A wrong password and an unknown e-mail give the same 401, so the status does not tell which
  // e-mails have accounts; a missing field is 400.
  it.each([
    ['a wrong password', { _username: DEMO.email, _password: 'demo@1234', _device: 'null' }, 401],
    ['an unknown e-mail', { _username: 'nobody@belvost.sa', _password: DEMO.password, _device: 'null' }, 401],
    ['no password', { _username: DEMO.email, _device: 'null' }, 400],
  ])('refuses %s', async (_, fields, status) => {
    expect((await loginForm(fields)).statusCode).toBe(status);
  });
});

describe('registration', () => {
  it('registers a customer and answers a login token', async () => {
    const { status, json } = await call(app, 'POST', '/shop-api/register', { body: registration() });
    expect(status).toBe(201);
    // The token from registration opens the record at once, without a separate login.
    const me = await call(app, 'GET', '/shop-api/me', { token: json.token });
    expect(me.json).toMatchObject({
      email: 'new.customer@example.sa',
      firstName: 'ريم',
      phoneNumber: '0551234567',
    });
  });

  // The name and password rows use addresses not registered elsewhere, so the e-mail check passes
  // and the error belongs to the field under test.
  it.each([
    ['an e-mail in use', { email: DEMO.email }, 'email', 'sylius.shop_api.email.unique'],
    [
      'an e-mail in use in other letter case',
      { email: 'Demo@Belvost.sa' },
      'email',
      'sylius.shop_api.email.unique',
    ],
    ['a malformed e-mail', { email: 'not-an-email' }, 'email', 'sylius.shop_api.email.invalid'],
    ['a missing e-mail', { email: undefined }, 'email', 'sylius.shop_api.email.invalid'],
    ['no first name', { email: 'x1@example.sa', firstName: '' }, 'firstName', expect.any(String)],
    [
      'different passwords',
      { email: 'x2@example.sa', plainPassword2: 'other' },
      'plainPassword',
      expect.any(String),
    ],
  ])('refuses %s with code 400 and errors', async (_, overrides, field, message) => {
    const { status, json } = await call(app, 'POST', '/shop-api/register', { body: registration(overrides) });
    expect(status).toBe(400);
    expect(json.code).toBe(400);
    // Compares the whole array: the field must carry exactly one message.
    expect(json.errors[field]).toEqual([message]);
  });
});

describe('profile and password', () => {
  it('updates the names of the signed-in customer', async () => {
    const token = await login(app);
    const me = (await call(app, 'GET', '/shop-api/me', { token })).json;
    // Sends the record back as it was read, with two fields changed.
    const body = { sylius_customer_profile: { ...me, firstName: 'محمود', phoneNumber: '+966500000001' } };
    const updated = await call(app, 'POST', `/shop-api/me/edit?email=${encodeURIComponent(DEMO.email)}`, {
      token,
      body,
    });
    expect(updated.status).toBe(200);
    expect(updated.json).toMatchObject({
      firstName: 'محمود',
      phoneNumber: '+966500000001',
      email: DEMO.email,
    });
    // Reads the record again to show that the edit was stored and not merely echoed.
    expect((await call(app, 'GET', '/shop-api/me', { token })).json.firstName).toBe('محمود');
  });

  it('refuses a profile without a last name', async () => {
    const token = await login(app);
    const body = { sylius_customer_profile: { firstName: 'a', lastName: '', email: DEMO.email } };
    const res = await call(app, 'POST', `/shop-api/me/edit?email=${encodeURIComponent(DEMO.email)}`, {
      token,
      body,
    });
    expect(res.status).toBe(400);
  });

  it('changes the password only with the current one and two equal new ones', async () => {
    // A separate server, because the demo password stops working here and later tests still log in
    // with it on the shared one.
    const server = makeServer();
    try {
      const token = await login(server);
      const change = (currentPassword, first, second) =>
        call(server, 'POST', '/shop-api/change-password', {
          token,
          body: { sylius_user_change_password: { currentPassword, newPassword: { first, second } } },
        });
      // The two refusals come first: each must leave the password as it was, or the third call,
      // which gives the same current password, would fail.
      expect((await change('wrong', 'New@5678', 'New@5678')).status).toBe(400);
      expect((await change(DEMO.password, 'New@5678', 'Other@5678')).status).toBe(400);
      expect((await change(DEMO.password, 'New@5678', 'New@5678')).status).toBe(204);
      // The login helper throws on a refusal, with the status in its message.
      await expect(login(server)).rejects.toThrow(/401/);
      expect(await login(server, { email: DEMO.email, password: 'New@5678' })).toBeTruthy();
    } finally {
      await server.close();
    }
  });
});

describe('password reset and logout', () => {
  // An unknown address (404) is told apart from a malformed one (400).
  it.each([
    [DEMO.email, 204],
    ['nobody@belvost.sa', 404],
    ['not an email', 400],
  ])('password reset for %s answers %s', async (email, status) => {
    expect((await call(app, 'PUT', '/shop-api/request-password-reset', { body: { email } })).status).toBe(
      status,
    );
  });

  it('answers logout with an empty success and revokes a token sent along', async () => {
    const token = await login(app);
    const res = await call(app, 'POST', '/shop-api/logout', { token, body: { _device: null } });
    expect(res).toMatchObject({ status: 204, text: '' });
    // The token worked until logout, so 401 here shows that the server itself forgets it.
    expect((await call(app, 'GET', '/shop-api/me', { token })).status).toBe(401);
  });

  it('answers logout without a token too', async () => {
    expect((await call(app, 'POST', '/shop-api/logout', { body: { _device: 'abc' } })).status).toBe(204);
  });
});

describe('stored passwords', () => {
  it('are salted scrypt hashes that verify only the right password', async () => {
    const { hashPassword, verifyPassword } = await import('../src/passwords.mjs');
    // Hashes the same password twice; the results must differ, which a random salt brings about.
    const [first, second] = await Promise.all([hashPassword('Secret#99'), hashPassword('Secret#99')]);
    // Two hex parts follow the scheme name: 32 digits are 16 bytes of salt, 64 digits are 32 bytes
    // of hash.
    expect(first).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('Secret');
    expect(await verifyPassword('Secret#99', first)).toBe(true);
    expect(await verifyPassword('Secret#98', first)).toBe(false);
    // A stored value in another format gives false, not an exception, even when it contains the
    // right password.
    expect(await verifyPassword('Secret#99', 'plain:Secret#99')).toBe(false);
  });
});
