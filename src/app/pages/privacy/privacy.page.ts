import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ContentPageLoader } from '../../widgets/content-page';
import { MarkupLinksDirective } from '../../widgets/markup-links.directive';

/** The shop's privacy policy, as its server holds it. */
@Component({
  selector: 'page-privacy',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    MarkupLinksDirective,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
        <ion-title>سياسة الخصوصية</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @if (text.spinner()) {
        <div class="content-spinner"><ion-spinner name="crescent" color="primary"></ion-spinner></div>
      }
      <div class="server-markup" appMarkupLinks [innerHTML]="text.page().content"></div>
    </ion-content>
  `,
  styleUrl: '../../widgets/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage {
  readonly text = new ContentPageLoader('privacy');
}
