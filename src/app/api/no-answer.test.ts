/*
 * Pins which failures count as unanswered: a bare status 0 does, while status 0 with a reason,
 * statuses 400, 401 and 500, a plain Error and undefined do not.
 */
import { describe, expect, it } from 'vitest';
import { noAnswer } from './no-answer';

describe('noAnswer', () => {
  it.each([
    ['no answer at all', { status: 0 }, true],
    ['the time limit', { status: 0, error: undefined }, true],
    ['not sent: no cart token', { status: 0, error: { reason: 'no-cart-token' } }, false],
    ['not sent: no login token', { status: 0, error: { reason: 'no-login-token' } }, false],
    ['a refusal', { status: 400, error: { message: 'Validation failed' } }, false],
    ['a server error', { status: 500 }, false],
    ['an unauthorised answer', { status: 401 }, false],
    ['not a failure', new Error('boom'), false],
    ['nothing', undefined, false],
  ])('%s', (_case, failure, expected) => {
    // An `error` key holding undefined counts as no reason.
    expect(noAnswer(failure)).toBe(expected);
  });
});
