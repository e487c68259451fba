import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  inject,
  signal,
} from '@angular/core';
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
import { whenIdle } from './idle';
import { MenuHost } from './menu-host';

const LAST_STAGE = 4;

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

  /**
   * How much of the menu is drawn: 0 the frame and the logo, 1 the first entries, 2 the categories,
   * 3 the other entries, 4 the links and pictures at the end. One piece per idle moment, so that no
   * piece is a long task; all at once when the menu starts to open.
   */
  readonly stage = signal(0);
  private readonly changes = inject(ChangeDetectorRef);

  constructor() {
    addIcons({ 'cash-outline': cashOutline });
    const destroyRef = inject(DestroyRef);
    void (async () => {
      while (this.stage() < LAST_STAGE && !destroyRef.destroyed) {
        await whenIdle(1000);
        this.stage.update((stage) => Math.min(stage + 1, LAST_STAGE));
      }
    })();
  }

  /** The menu starts to open: whatever is not drawn yet is drawn now, before it slides in. */
  complete(): void {
    if (this.stage() === LAST_STAGE) return;
    this.stage.set(LAST_STAGE);
    this.changes.detectChanges();
  }
}
