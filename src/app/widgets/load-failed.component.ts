import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

export const LOAD_FAILED = 'تعذر تحميل المحتوى';
export const TRY_AGAIN = 'إعادة المحاولة';

/**
 * In place of a placeholder or spinner whose request failed: a short notice and a button that asks
 * again, so that no shopper faces a spinner that never ends. `busy` disables the button while the
 * new request runs.
 */
@Component({
  selector: 'app-load-failed',
  imports: [IonButton],
  template: `
    <p class="text">{{ text() }}</p>
    <ion-button fill="outline" size="small" [disabled]="busy()" (click)="retry.emit()">{{
      button
    }}</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      padding: 16px;
      text-align: center;
      color: #555555;
    }
    .text {
      margin: 0;
      font-size: 14px;
    }
    ion-button {
      min-height: 44px;
    }
  `,
  host: { role: 'status' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailedComponent {
  readonly text = input(LOAD_FAILED);
  readonly busy = input(false);
  readonly retry = output<void>();
  protected readonly button = TRY_AGAIN;
}
