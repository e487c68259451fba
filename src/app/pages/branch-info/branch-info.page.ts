/*
 * Passes the branch from the `markar` input to the card and takes the card's `navigate` event back
 * in `navigat`, which builds a link on the configured maps address and opens it in the external
 * browser. Closing goes through the navigation service, and the screen view is reported on
 * construction.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { ConfigProvider } from '../../api/config.provider';
import { ExternalBrowser } from '../../platform/external-browser';
import type { Branch } from '../../records/content';
import { NavigationService } from '../../shell/navigation.service';
import { BranchCardComponent } from '../../widgets/branch-card.component';
import { mapsLink } from '../../widgets/maps-link';
import { trackScreen } from '../../widgets/track-screen';

/** One branch's card, shown as a modal. */
@Component({
  selector: 'page-branch-info',
  imports: [BranchCardComponent, IonContent],
  template: `
    <ion-content class="branch-info">
      <button type="button" class="close" aria-label="إغلاق" (click)="close()">
        <img src="assets/close.svg" alt="" width="28" height="28" />
      </button>
      @if (markar(); as branch) {
        <app-branch-card [branch]="branch" (navigate)="navigat($event)" />
      }
    </ion-content>
  `,
  styles: `
    .close {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 44px;
      height: 44px;
      margin: 8px 8px 0 auto;
      padding: 0;
      border: 0;
      background: transparent;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchInfoPage {
  private readonly browser = inject(ExternalBrowser);
  private readonly navigation = inject(NavigationService);
  private readonly global = inject(ConfigProvider);

  /**
   * Undefined until the opener sets it; the template then draws the close button without a card.
   * Openers pass the branch under this exact key, so renaming it means changing them too.
   */
  readonly markar = input<Branch>();

  constructor() {
    trackScreen('Branche info page');
  }

  navigat(branch: Branch): void {
    // The rejection is swallowed because nothing awaits this call: a failed opening leaves the
    // modal as it was.
    this.browser.open(mapsLink(this.global.mapsUrl, branch)).catch(() => undefined);
  }

  close(): Promise<boolean> {
    return this.navigation.closeModal();
  }
}
