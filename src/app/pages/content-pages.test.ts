/*
 * Runs one set of tests against both text screens, privacy and returns, since each loads the same
 * pages answer and shows one entry of it. open plants the answer in the fake API before creating
 * the screen; the tests then check spinner and markup against it. Missing, malformed and failed
 * answers must all leave an empty text with no spinner and no notice.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../testing/fake-content-screen';
import type { FakeRestApi } from '../../testing/fake-rest-api';
import { deferred, settle } from '../../testing/deferred';
import { PrivacyPage } from './privacy/privacy.page';
import { ReturnPage } from './return/return.page';

/** The answer of `pages` (its record type lives with the client). */
type ContentPages = Awaited<ReturnType<FakeRestApi['pages']>>;

/**
 * Both entries are present in the one answer, so a screen reading the wrong key would show the
 * other's text and fail.
 */
const PAGES: ContentPages = {
  privacy: { name: 'سياسة الخصوصية', content: '<p>نحترم <b>خصوصيتك</b></p>' },
  terms: { name: 'الاستبدال', content: '<ol><li>خلال ٧ أيام</li></ol>' },
};

// The two texts the shop edits on its server: each screen shows its own entry of `pages`.
describe.each([
  { page: PrivacyPage as Type<unknown>, title: 'سياسة الخصوصية', text: 'نحترم خصوصيتك' },
  { page: ReturnPage as Type<unknown>, title: 'الاستبدال والاسترجاع', text: 'خلال ٧ أيام' },
])('$page.name', ({ page, title, text }) => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(answer: Promise<ContentPages>) {
    fake.api.pages.mockReturnValue(answer);
    const fixture = TestBed.createComponent(page);
    await settle();
    await fixture.whenStable();
    return { fixture, el: fixture.nativeElement as HTMLElement };
  }

  it('shows the spinner until the answer, then its own entry as markup', async () => {
    // A promise resolved by hand keeps the request pending, so the spinner can be checked before
    // the text arrives.
    const answer = deferred<ContentPages>();
    const { fixture, el } = await open(answer.promise);
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
    expect(el.querySelector('ion-spinner')).not.toBeNull();
    expect(el.querySelector('.server-markup')?.textContent).toBe('');
    answer.resolve(PAGES);
    await settle();
    await fixture.whenStable();
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.server-markup')?.textContent).toBe(text);
    expect(fake.api.pages).toHaveBeenCalledOnce();
  });

  // The answers are functions so that the rejected promise is created inside its own test; made
  // while the table is built, it could be reported as an unhandled rejection.
  it.each([
    [
      'an answer without its key',
      () => Promise.resolve({ other: { name: '', content: 'x' } } as ContentPages),
    ],
    [
      'an entry whose content is no text',
      () => Promise.resolve({ privacy: { content: 5 }, terms: null } as never),
    ],
    ['a failed request', () => Promise.reject({ status: 500 })],
  ])('after %s shows no text and no spinner', async (_case, answer) => {
    const { el } = await open(answer());
    expect(el.querySelector('ion-spinner')).toBeNull();
    expect(el.querySelector('.server-markup')?.textContent).toBe('');
    expect(fake.toasts()).toEqual([]);
  });
});
