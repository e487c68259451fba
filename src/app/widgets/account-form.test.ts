import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LastSent } from './account-form';

describe('LastSent', () => {
  const SENT = { orderNo: '100231', mobileNo: '0501234567', photo: 'blob:1' };

  it('holds nothing as sent before a send has succeeded', () => {
    const body = signal(SENT);
    expect(new LastSent(body).unchanged()).toBe(false);
  });

  it.each<[string, Partial<typeof SENT>, boolean]>([
    ['the same body', {}, true],
    ['a changed number', { mobileNo: '0501234568' }, false],
    ['another photo', { photo: 'blob:2' }, false],
    ['a field emptied', { orderNo: '' }, false],
  ])('after a send, with %s, unchanged() is %s', (_case, change, unchanged) => {
    const body = signal(SENT);
    const lastSent = new LastSent(body);
    lastSent.record(SENT);
    body.set({ ...SENT, ...change });
    expect(lastSent.unchanged()).toBe(unchanged);
  });

  it('a change made back to what was sent counts as unchanged again', () => {
    const body = signal(SENT);
    const lastSent = new LastSent(body);
    lastSent.record(SENT);
    body.set({ ...SENT, orderNo: '9' });
    body.set({ ...SENT });
    expect(lastSent.unchanged()).toBe(true);
  });
});
