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
import { LoadFailedComponent } from './load-failed.component';
import { MarkupLinksDirective } from './markup-links.directive';
import { RequestGuard } from './request-guard';

/** The key of a page in the answer of `pages`. */
export type ContentPageKey = 'privacy' | 'terms';

/** The entry under `key`, its texts kept only when they are texts; empty when absent. */
export function contentEntry(answer: unknown, key: ContentPageKey): ContentPage {
  const entry = (isRecord(answer) ? answer[key] : undefined) as Partial<ContentPage> | null | undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return { name: text(entry?.name), content: text(entry?.content) };
}

/** Whether the answer holds the page under `key` at all: an empty or bare answer holds nothing to show. */
export function hasContentEntry(answer: unknown, key: ContentPageKey): boolean {
  return isRecord(answer) && isRecord(answer[key]);
}

/**
 * A text the shop edits on its server (privacy policy, return policy), for the screen that shows it:
 * created with the screen (in an injection context), it sends `pages` once and keeps the entry under
 * its key. The spinner turns until the answer has come, and also stops when the request fails; a failed
 * request or an answer without the entry sets `failed`, whose notice asks again through `retry`.
 */
export class ContentPageLoader {
  readonly page = signal<ContentPage>({ name: '', content: '' });
  readonly spinner = signal(true);
  readonly failed = signal(false);
  readonly retrying = new RequestGuard();

  private readonly api = inject(RestApiProvider);

  constructor(private readonly key: ContentPageKey) {
    void this.load();
  }

  retry(): Promise<void> {
    return this.retrying.run(() => this.load()).then(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const answer = await this.api.pages();
      this.page.set(contentEntry(answer, this.key));
      this.failed.set(!hasContentEntry(answer, this.key));
    } catch {
      this.failed.set(true);
    } finally {
      this.spinner.set(false);
    }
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
  LoadFailedComponent,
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
    } @else if (text.failed()) {
      <app-load-failed [busy]="text.retrying.busy()" (retry)="text.retry()" />
    }
    <div class="server-markup" appMarkupLinks [innerHTML]="text.page().content"></div>
  </ion-content>
`;
