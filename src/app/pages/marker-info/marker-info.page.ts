import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A map marker's screen: a title and nothing else (no screen draws a map, so none opens it). */
@Component({
  selector: 'page-marker-info',
  imports: [IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button aria-label="رجوع"></ion-back-button></ion-buttons>
        <ion-title>markerInfo</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MarkerInfoPage {}
