/*
 * Checks with a mocked loader that OnFirstUse starts its load lazily, hands one result to
 * simultaneous and later callers, and drops a rejected attempt so that the next get() starts over.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnFirstUse } from './on-first-use';

describe('OnFirstUse', () => {
  it('loads nothing until asked, then once for every later use', async () => {
    const load = vi.fn(async () => ({ name: 'viewer' }));
    const facility = new OnFirstUse(load);
    expect(load).not.toHaveBeenCalled();
    expect(facility.loaded).toBeUndefined();
    // Both calls are made before the load settles, so one load can serve them only if the pending
    // promise is shared, not just the arrived value.
    const [first, second] = await Promise.all([facility.get(), facility.get()]);
    expect(await facility.get()).toBe(first);
    expect(second).toBe(first);
    expect(facility.loaded).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that failed rejects as it did, and the next use loads again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('picker');
    const facility = new OnFirstUse(load);
    await expect(facility.get()).rejects.toThrow('offline');
    expect(facility.loaded).toBeUndefined();
    await expect(facility.get()).resolves.toBe('picker');
    await facility.get();
    expect(load).toHaveBeenCalledTimes(2);
    expect(facility.loaded).toBe('picker');
  });
});
