/*
 * Shows the about screen: a fixed picture and a text fetched once when the page is created. The
 * constructor reports the view and requests the content, `aboutText` reduces the answer to a
 * string, and the `content` signal carries it into the template. Until an answer arrives, and
 * after a failed request, the text stays empty while the picture remains.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import type { AboutContent } from '../../records/content';
import { MarkupLinksDirective } from '../../widgets/markup-links.directive';
import { trackScreen } from '../../widgets/track-screen';

/** The about text in Arabic; empty when the answer has none. */
export function aboutText(answer: AboutContent | null | undefined): string {
  // Any missing level yields undefined, and the type check also turns a non-text value into the
  // empty string: `{ ar_SA: { content: 5 } }` gives '' just as null does.
  const content = answer?.ar_SA?.content;
  return typeof content === 'string' ? content : '';
}

/** About the shop: a picture and the shop's own text (markup, through Angular's sanitiser). */
@Component({
  selector: 'page-about',
  imports: [IonButtons, IonContent, IonHeader, IonMenuButton, IonTitle, IonToolbar, MarkupLinksDirective],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
        <ion-title>عن بلفوست</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="about-picture"><img src="assets/about.svg" alt="" width="320" height="140" /></div>
      <p class="about-text" appMarkupLinks [innerHTML]="content()"></p>
      <a
        class="developer"
        [href]="global.developerSiteUrl"
        target="_blank"
        rel="noopener"
        tabindex="-1"
        aria-hidden="true"
      ></a>
    </ion-content>
  `,
  styles: `
    .about-picture {
      display: flex;
      justify-content: center;
      padding: 16px 16px 0;
    }
    .about-picture img {
      width: 100%;
      max-width: 320px;
      height: auto;
    }
    /* The shop's line breaks and runs of blanks show as written. */
    .about-text {
      margin: 0;
      padding: 12px 16px 24px;
      white-space: pre-wrap;
      line-height: 1.8;
    }
    .developer {
      display: block;
      height: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  /**
   * Public because the template reads the developer link's address from it.
   */
  readonly global = inject(ConfigProvider);
  /**
   * Setting the signal is what refreshes this OnPush view when the answer arrives after the first
   * rendering.
   */
  readonly content = signal('');

  constructor() {
    trackScreen('about page');
    // `inject` works only during construction, so the provider is taken here, before anything
    // asynchronous. The second handler absorbs a failed request; without it the rejection would
    // surface as an uncaught error.
    inject(RestApiProvider)
      .aboutApp()
      .then(
        (answer) => this.content.set(aboutText(answer)),
        () => undefined,
      );
  }
}
