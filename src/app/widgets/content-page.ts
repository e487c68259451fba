import { inject, signal } from '@angular/core';
import { RestApiProvider } from '../api/rest-api.provider';
import type { ContentPage } from '../records/content';
import { isRecord } from '../records/keys';

/** The key of a page in the answer of `pages`. */
export type ContentPageKey = 'privacy' | 'terms';

/** The entry under `key`, its texts kept only when they are texts; empty when absent. */
export function contentEntry(answer: unknown, key: ContentPageKey): ContentPage {
  const entry = (isRecord(answer) ? answer[key] : undefined) as Partial<ContentPage> | null | undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(entry?.name), content: text(entry?.content) };
}

/**
 * A text the shop edits on its server (privacy policy, return policy), for the screen that shows it:
 * created with the screen (in an injection context), it sends `pages` once and keeps the entry under
 * its key. The spinner turns until the answer has come, and also stops when the request fails.
 */
export class ContentPageLoader {
  readonly page = signal<ContentPage>({ name: '', content: '' });
  readonly spinner = signal(true);

  constructor(key: ContentPageKey) {
    inject(RestApiProvider)
      .pages()
      .then(
        (answer) => {
          this.page.set(contentEntry(answer, key));
          this.spinner.set(false);
        },
        () => this.spinner.set(false),
      );
  }
}
