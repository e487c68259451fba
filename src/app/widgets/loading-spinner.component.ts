import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/** A centred spinner with "جاري التحميل..." under it, shown in place of content that is loading. */
@Component({
  selector: 'app-loading-spinner',
  imports: [IonSpinner],
  template: `
    <ion-spinner name="crescent" color="primary"></ion-spinner>
    <p>جاري التحميل...</p>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      min-height: 50vh;
      text-align: center;
    }
    p {
      margin: 10px 0 0;
      font-size: 14px;
      color: var(--ion-color-step-600, #666666);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadingSpinnerComponent {}
