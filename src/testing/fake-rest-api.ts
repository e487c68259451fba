import type { Provider } from '@angular/core';
import { type Mock, vi } from 'vitest';
import { RestApiProvider } from '../app/api/rest-api.provider';

/** Every operation of the shop API client as a Vitest mock with the operation's own signature. */
export type FakeRestApi = { [K in keyof RestApiProvider]: Mock<RestApiProvider[K]> };

/** Members of the client's prototype that are not operations. */
const INTERNAL = new Set(['constructor', 'request', 'trackEvent']);

/**
 * A fake of `RestApiProvider` for screen tests. By default every request stays pending for ever (the
 * screen shows its loading state and nothing else happens), so a test answers only the calls it is
 * about: `api.getCart.mockResolvedValue(cart)`, `api.voucher.mockRejectedValue({ status: 400 })`.
 * `makeCartToken` returns "AAAAA".
 */
export function fakeRestApi(): FakeRestApi {
  const fake: Record<string, Mock> = {};
  for (const name of Object.getOwnPropertyNames(RestApiProvider.prototype)) {
    if (INTERNAL.has(name)) continue;
    fake[name] = vi.fn(() => new Promise<never>(() => undefined));
  }
  fake['makeCartToken'] = vi.fn(() => 'AAAAA');
  return fake as unknown as FakeRestApi;
}

/** The TestBed provider that puts the fake in place of the client. */
export function provideFakeRestApi(fake: FakeRestApi): Provider {
  return { provide: RestApiProvider, useValue: fake };
}
