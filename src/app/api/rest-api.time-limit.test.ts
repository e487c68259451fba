/*
 * Runs the REST client against replaced transports to pin down when a request is given up and what
 * its caller then sees, and checks which customer answers the account session stores. `setup`
 * builds the injector around one transport function and, if given, a time limit. The tests then
 * call the API or the session and look at the rejection, the abort signal or the fake storage.
 * Most time-limit cases wait a short limit out on real timers, while the default one moves a fake
 * clock.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../../testing/fake-platform';
import { AccountSession } from './account-session';
import { ConfigProvider } from './config.provider';
import { HTTP_FETCH, REQUEST_TIME_LIMIT, RestApiProvider } from './rest-api.provider';

/**
 * In milliseconds, and small because the tests wait it out in real time.
 */
const LIMIT = 40;

/** A transport that answers only when told to, and honours the abort signal like `fetch` does. */
function stalledFetch() {
  const signals: AbortSignal[] = [];
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        // Nothing here resolves the promise, so the abort is the only way a request through this
        // transport ends.
        const signal = init.signal as AbortSignal;
        signals.push(signal);
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      }),
  );
  return { fetch, signals };
}

/** An answer whose headers come at once and whose body never ends. */
const endlessBody = () =>
  new Response(
    new ReadableStream({ start: (controller) => controller.enqueue(new TextEncoder().encode('{"a"')) }),
    {
      status: 200,
    },
  );

/**
 * Without `limit`, the token is left out of these providers; providing undefined instead would
 * override the default that the 30 s case measures.
 */
function setup(fetch: (url: string, init: RequestInit) => Promise<Response>, limit?: number) {
  const platform = fakePlatform();
  TestBed.configureTestingModule({
    providers: [
      ...platform.providers,
      { provide: ConfigProvider, useValue: { baseUrl: '' } },
      { provide: HTTP_FETCH, useValue: fetch },
      ...(limit === undefined ? [] : [{ provide: REQUEST_TIME_LIMIT, useValue: limit }]),
    ],
  });
  platform.protectedStorage.entries.set('UserToken', JSON.stringify({ token: 'bearer-1' }));
  return { ...platform, api: TestBed.inject(RestApiProvider) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('request time limit', () => {
  it.each([
    ['a request without answer', (api: RestApiProvider) => api.getCategories()],
    ['a login', (api: RestApiProvider) => api.login({ username: 'a@b.sa', password: 'x' })],
    [
      'a password change',
      (api: RestApiProvider) =>
        api.changePassword({
          sylius_user_change_password: { currentPassword: 'a', newPassword: { first: 'b', second: 'b' } },
        }),
    ],
  ])('fails %s as "no answer" (status 0) once the limit has passed, aborting it', async (_, call) => {
    const stalled = stalledFetch();
    const { api } = setup(stalled.fetch, LIMIT);
    const started = Date.now();
    await expect(call(api)).rejects.toEqual({ status: 0 });
    // The 5 ms of slack (35 rather than 40) absorbs rounding between the timer and `Date.now()`.
    expect(Date.now() - started).toBeGreaterThanOrEqual(LIMIT - 5);
    expect(stalled.signals[0].aborted).toBe(true);
  });

  it('fails a body that never ends as "no answer"', async () => {
    // The response itself arrives at once, so this passes only if the limit also covers reading
    // the body.
    const { api } = setup(async () => endlessBody(), LIMIT);
    await expect(api.getCategories()).rejects.toEqual({ status: 0 });
  });

  it('lets an answer within the limit through, and no abort comes later', async () => {
    let signal: AbortSignal | undefined;
    const { api } = setup(async (_url, init) => {
      signal = init.signal as AbortSignal;
      return new Response('[{"code":"c","name":"ن"}]', { status: 200 });
    }, LIMIT);
    await expect(api.getCategories()).resolves.toEqual([{ code: 'c', name: 'ن' }]);
    // Waits 80 ms, twice the limit: a timer left running after the answer would have aborted the
    // signal by then.
    await new Promise((resolve) => setTimeout(resolve, LIMIT * 2));
    expect(signal?.aborted).toBe(false);
  });

  it('waits 30 s by default', async () => {
    vi.useFakeTimers();
    const stalled = stalledFetch();
    const { api } = setup(stalled.fetch);
    // The catch is attached at once, so the rejection that happens while the clock is advanced is
    // already handled and becomes a plain value.
    const failure = api.getCategories().catch((error: unknown) => error);
    // 29,999 ms must not abort and one more must. The async form also lets pending promises run,
    // so the request has started by the time its signal is read.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(stalled.signals[0].aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await failure).toEqual({ status: 0 });
  });
});

describe('customer record of `me`', () => {
  it.each([
    ['no e-mail', { firstName: 'سارة', lastName: 'علي' }],
    ['an empty e-mail', { email: ' ', firstName: 'سارة' }],
    ['an e-mail that is not text', { email: 7, firstName: 'سارة' }],
  ])('is not stored with %s', async (_, answer) => {
    const { api, storage } = setup(async () => new Response(JSON.stringify(answer), { status: 200 }));
    void api;
    const account = TestBed.inject(AccountSession);
    await expect(account.fetchCustomer()).rejects.toBeDefined();
    // Storing directly must refuse the same answer, so the rule holds even for callers that skip
    // `fetchCustomer`.
    await account.storeCustomer(answer as never);
    expect(storage.entries.has('BelvostUser')).toBe(false);
  });

  it('is stored when it names the e-mail', async () => {
    const answer = { email: 'sara@belvost.sa', firstName: 'سارة', lastName: 'علي', id: 3 };
    const { storage } = setup(async () => new Response(JSON.stringify(answer), { status: 200 }));
    await TestBed.inject(AccountSession).fetchCustomer();
    expect(JSON.parse(storage.entries.get('BelvostUser') ?? 'null')).toEqual(answer);
  });
});
