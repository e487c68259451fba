/*
 * Checks that the guard drops overlapping presses and frees itself after success and failure
 * alike, using a promise settled by hand to hold an action open.
 */
import { deferred } from '../../testing/deferred';
import { RequestGuard } from './request-guard';

describe('RequestGuard', () => {
  it('runs one action at a time and ignores presses while it runs', async () => {
    const guard = new RequestGuard();
    const pending = deferred<string>();
    let calls = 0;
    const press = () =>
      guard.run(() => {
        calls++;
        return pending.promise;
      });

    const first = press();
    const second = press();
    expect(guard.busy()).toBe(true);
    // Awaited before `pending` is resolved: a guard that queued the second press instead of
    // dropping it would hang here.
    expect(await second).toBeUndefined();
    pending.resolve('sent');
    expect(await first).toBe('sent');
    expect(calls).toBe(1);
    expect(guard.busy()).toBe(false);
  });

  it('is released after a failure, passes the failure on, and takes the next press', async () => {
    const guard = new RequestGuard();
    await expect(guard.run(() => Promise.reject({ status: 500 }))).rejects.toEqual({ status: 500 });
    expect(guard.busy()).toBe(false);
    // The action may also return a plain value.
    expect(await guard.run(() => 'again')).toBe('again');
  });
});
