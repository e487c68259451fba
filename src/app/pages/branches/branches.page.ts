import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ConfigProvider } from '../../api/config.provider';
import { RestApiProvider } from '../../api/rest-api.provider';
import { ExternalBrowser } from '../../platform/external-browser';
import type { Branch } from '../../records/content';
import { isRecord } from '../../records/keys';
import { NavigationService } from '../../shell/navigation.service';
import { BranchCardComponent } from '../../widgets/branch-card.component';
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { mapsLink } from '../../widgets/maps-link';
import { RequestGuard } from '../../widgets/request-guard';
import { trackScreen } from '../../widgets/track-screen';

/** A list entry worth showing: a record (the card reads its texts). */
const isBranch = (entry: unknown): entry is Branch => isRecord(entry);

/**
 * The shop's branches, each with the button that opens directions in the phone's maps. No map is drawn
 * inside the app, so no maps script is ever loaded.
 */
@Component({
  selector: 'page-branches',
  imports: [
    BranchCardComponent,
    IonButtons,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    LoadFailedComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
        <ion-title>فروعنا</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="branches">
      @for (branch of branches(); track $index) {
        <app-branch-card [branch]="branch" (navigate)="navigat($event)" />
      }
      @if (loadFailed()) {
        <app-load-failed [busy]="retrying.busy()" (retry)="retry()" />
      }
    </ion-content>
  `,
  styles: `
    .branches {
      --background: #f4f4f4;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesPage {
  private readonly api = inject(RestApiProvider);
  private readonly browser = inject(ExternalBrowser);
  private readonly navigation = inject(NavigationService);
  private readonly global = inject(ConfigProvider);

  readonly branches = signal<Branch[]>([]);
  /** The list could not be read: a notice and a retry button instead of an empty screen. */
  readonly loadFailed = signal(false);
  readonly retrying = new RequestGuard();

  constructor() {
    trackScreen('Branches page');
    void this.load();
  }

  /** The retry button of a failed load. */
  retry(): Promise<void> {
    return this.retrying.run(() => this.load()).then(() => undefined);
  }

  private async load(): Promise<void> {
    try {
      const list: unknown = await this.api.branches();
      if (!Array.isArray(list)) throw { status: 200 };
      this.branches.set(list.filter(isBranch));
      this.loadFailed.set(false);
    } catch {
      this.loadFailed.set(this.branches().length === 0);
    }
  }

  /** Opens the branch's maps query link outside the app. */
  navigat(branch: Branch): void {
    this.browser.open(mapsLink(this.global.mapsUrl, branch)).catch(() => undefined);
  }

  /** The branch card as a modal. */
  markarInfo(branch: Branch): Promise<HTMLIonModalElement> {
    return this.navigation.openModal('BranchInfoPage', { markar: branch });
  }
}
