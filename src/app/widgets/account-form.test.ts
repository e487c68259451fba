/*
 * Checks how a form remembers what it sent and how a refusal becomes a notice. The LastSent tests
 * use a signal as the form's current body: record() stores what was sent, and unchanged() is read
 * after the body moves on. The refusal tests pass each failure through both refusedFields() and
 * fieldRefusalText(), so a row shows the fields found and the notice built from them.
 */
import { signal } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { LastSent, fieldRefusalText, refusedFields } from './account-form';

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
    // The bodies are compared as JSON text, where the order of keys counts; overriding a key
    // through the spread keeps its place, so only a value can make the difference.
    body.set({ ...SENT, ...change });
    expect(lastSent.unchanged()).toBe(unchanged);
  });

  it('a change made back to what was sent counts as unchanged again', () => {
    const body = signal(SENT);
    const lastSent = new LastSent(body);
    lastSent.record(SENT);
    body.set({ ...SENT, orderNo: '9' });
    // A new object with equal values: identity plays no part in the comparison.
    body.set({ ...SENT });
    expect(lastSent.unchanged()).toBe(true);
  });
});

describe('refusedFields and fieldRefusalText', () => {
  const LABELS = { firstName: 'الاسم الاول', phoneNumber: 'رقم الجوال' };
  const refusal = (errors: unknown) => ({
    status: 400,
    error: { code: 400, message: 'Validation failed', errors },
  });

  // The fields are read from error.errors, keyed or as a list, and a path is cut to its last part.
  // Entries whose field name is no text are dropped. The notice goes by the first field that has a
  // label, so channel is passed over for phoneNumber.
  it.each<[string, unknown, { field: string; texts: string[] }[], string | undefined]>([
    [
      "the shop's keyed form",
      refusal({ firstName: ['sylius.customer.firstName.max'] }),
      [{ field: 'firstName', texts: ['sylius.customer.firstName.max'] }],
      'الاسم الاول أطول من المسموح',
    ],
    [
      "a validator's list",
      refusal([{ field: 'firstName', message: 'must NOT have more than 255 characters' }]),
      [{ field: 'firstName', texts: ['must NOT have more than 255 characters'] }],
      'الاسم الاول أطول من المسموح',
    ],
    [
      'a nested path, another reason',
      refusal([{ field: 'sylius_customer_profile.phoneNumber', message: 'must match format' }]),
      [{ field: 'phoneNumber', texts: ['must match format'] }],
      'تحقق من حقل رقم الجوال',
    ],
    [
      'a field of no label first, then one with a label',
      refusal({ channel: ['x'], phoneNumber: 'sylius.customer.phone_number.invalid' }),
      [
        { field: 'channel', texts: ['x'] },
        { field: 'phoneNumber', texts: ['sylius.customer.phone_number.invalid'] },
      ],
      'تحقق من حقل رقم الجوال',
    ],
    ['entries that are no records', refusal([null, 'firstName', { field: 3 }]), [], undefined],
    ['no errors', { status: 400, error: { code: 400 } }, [], undefined],
    ['no answer', { status: 0 }, [], undefined],
    ['not a failure', null, [], undefined],
  ])('%s', (_case, failure, fields, notice) => {
    expect(refusedFields(failure)).toEqual(fields);
    expect(fieldRefusalText(failure, LABELS)).toBe(notice);
  });
});
