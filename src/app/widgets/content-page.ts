import { inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../api/rest-api.provider';
import type { ContentPage } from '../records/content';
import { isRecord } from '../records/keys';
import { MarkupLinksDirective } from './markup-links.directive';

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

/**
 * The screen of one such text, shared by its pages (a `title` and a `text` loader each):
 *
 * ```ts
 * @Component({ selector: 'page-privacy', imports: CONTENT_PAGE_IMPORTS, template: CONTENT_PAGE_TEMPLATE,
 *   styleUrl: '../../widgets/content-page.scss' })
 * export class PrivacyPage { readonly title = 'سياسة الخصوصية'; readonly text = new ContentPageLoader('privacy'); }
 * ```
 */
export const CONTENT_PAGE_IMPORTS = [
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToolbar,
  MarkupLinksDirective,
];

export const CONTENT_PAGE_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content>
    @if (text.spinner()) {
      <div class="content-spinner"><ion-spinner name="crescent" color="primary"></ion-spinner></div>
    }
    <div class="server-markup" appMarkupLinks [innerHTML]="text.page().content"></div>
  </ion-content>
`;
