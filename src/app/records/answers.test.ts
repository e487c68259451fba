/*
 * Runs one table of JSON kinds through the answer readers, each row holding an answer and the
 * result expected of each narrowing reader. A value of the reader's own kind comes back, and
 * another kind becomes undefined.
 */
import { describe, expect, it } from 'vitest';
import { anyAnswer, flagAnswer, listAnswer, recordAnswer, recordOrListAnswer, textAnswer } from './answers';

describe('answers kept as sent', () => {
  const record = { tokenValue: 't1' };
  const list = [{ code: 'A' }];
  it.each<[string, unknown, unknown, unknown, unknown, unknown, unknown]>([
    // answer, recordAnswer, listAnswer, recordOrListAnswer, textAnswer, flagAnswer
    ['a record', record, record, undefined, record, undefined, undefined],
    ['a list', list, undefined, list, list, undefined, undefined],
    ['a text', 'https://pay.test/p', undefined, undefined, undefined, 'https://pay.test/p', undefined],
    ['a flag', false, undefined, undefined, undefined, undefined, false],
    ['a number', 1, undefined, undefined, undefined, undefined, undefined],
    ['null', null, undefined, undefined, undefined, undefined, undefined],
    ['an empty answer', undefined, undefined, undefined, undefined, undefined, undefined],
  ])('%s', (_case, answer, asRecord, asList, asEither, asText, asFlag) => {
    // toBe compares identity, so a reader that copied the record or list would fail.
    expect(recordAnswer(answer)).toBe(asRecord);
    expect(listAnswer(answer)).toBe(asList);
    expect(recordOrListAnswer(answer)).toBe(asEither);
    expect(textAnswer(answer)).toBe(asText);
    // The row with `false` matters here: a truthiness test would turn a "no" into no answer.
    expect(flagAnswer(answer)).toBe(asFlag);
    expect(anyAnswer(answer)).toBe(answer);
  });
});
