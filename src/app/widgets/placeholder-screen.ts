import { Directive, inject } from '@angular/core';
import { IonBackButton } from '../shell/back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { NavigationService } from '../shell/navigation.service';

/**
 * A screen not built yet: its header only (title, and the menu button, the back button or, in a
 * modal, a close button: `header`), over empty content. A placeholder page is three lines:
 *
 * ```ts
 * @Component({ selector: 'page-about', imports: PLACEHOLDER_IMPORTS, template: PLACEHOLDER_TEMPLATE })
 * export class AboutPage extends PlaceholderScreen { readonly title = 'عن بلفوست'; }
 * ```
 *
 * The header and content are the screen's own children (the page transitions look for them there),
 * which is why this is a shared template rather than a wrapping component. When the screen is built,
 * its page drops all three.
 */
@Directive()
export abstract class PlaceholderScreen {
  /** The title in the header. */
  abstract readonly title: string;
  /**
   * How the screen is left: the side menu's button (a root screen), the back button (a pushed one),
   * or a close button at the end of the header (a modal).
   */
  readonly header: 'menu' | 'back' | 'modal' = 'menu';
  private readonly navigation = inject(NavigationService);

  constructor() {
    addIcons({ close });
  }

  close(): void {
    void this.navigation.closeModal();
  }
}

export const PLACEHOLDER_IMPORTS = [
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenuButton,
  IonTitle,
  IonToolbar,
];

export const PLACEHOLDER_TEMPLATE = `
  <ion-header>
    <ion-toolbar>
      @if (header === 'modal') {
        <ion-buttons slot="end">
          <ion-button (click)="close()" aria-label="إغلاق"
            ><ion-icon slot="icon-only" name="close"></ion-icon
          ></ion-button>
        </ion-buttons>
      } @else if (header === 'menu') {
        <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
      } @else {
        <ion-buttons slot="start"><ion-back-button aria-label="رجوع"></ion-back-button></ion-buttons>
      }
      <ion-title>{{ title }}</ion-title>
    </ion-toolbar>
  </ion-header>
  <ion-content></ion-content>
`;
