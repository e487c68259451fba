import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { addIcons } from 'ionicons';
import { cashOutline } from 'ionicons/icons';
import { ConfigProvider } from '../api/config.provider';
import { AccordionListComponent } from './accordion-list.component';
import { ItemCardComponent } from './item-card.component';
import { MenuHost } from './menu-host';

/**
 * The side menu. It only shows: every entry hands its action to `MenuHost`,
 * which closes the menu and changes the stack. Its code is loaded after the first screen shows.
 */
@Component({
  selector: 'app-side-menu',
  imports: [
    IonMenu,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonIcon,
    IonLabel,
    AccordionListComponent,
    ItemCardComponent,
  ],
  templateUrl: './side-menu.component.html',
  styleUrl: './side-menu.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SideMenuComponent {
  readonly global = inject(ConfigProvider);
  readonly host = inject(MenuHost);

  readonly vatBadge = this.global.baseUrl + '/images/vat.png';
  readonly vatCertificate = this.global.baseUrl + '/images/vat-certificate.pdf';

  constructor() {
    addIcons({ 'cash-outline': cashOutline });
  }
}
