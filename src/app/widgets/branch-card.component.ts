/*
 * Draws one branch as a list of four labelled lines with a button below them. Each value passes
 * through the plain pipe and sits in its own bdi, so the direction of its text cannot reorder the
 * label beside it; the phone number is fixed left to right to keep its digit groups in order. The
 * card holds no state and opens nothing itself: a tap emits the branch it was given, and the
 * parent decides what happens next.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import type { Branch } from '../records/content';
import { PlainTextPipe } from './plain-text.pipe';

/** One branch: city, address, phone and working hours, and the button that leads there. */
@Component({
  selector: 'app-branch-card',
  imports: [IonButton, PlainTextPipe],
  template: `
    <dl class="branch-lines">
      <div>
        <dt>المدينة :</dt>
        <dd>
          <bdi>{{ branch().city | plain }}</bdi>
        </dd>
      </div>
      <div>
        <dt>العنوان:</dt>
        <dd>
          <bdi>{{ branch().address | plain }}</bdi>
        </dd>
      </div>
      <div>
        <dt>رقم الهاتف :</dt>
        <dd>
          <bdi dir="ltr">{{ branch().phone | plain }}</bdi>
        </dd>
      </div>
      <div>
        <dt>أوقات العمل :</dt>
        <dd>
          <bdi>{{ branch().workTime | plain }}</bdi>
        </dd>
      </div>
    </dl>
    <ion-button class="branch-go" fill="outline" expand="block" (click)="navigate.emit(branch())">
      <img slot="start" src="assets/google-maps.svg" alt="" width="24" height="24" />
      توجه للفرع
    </ion-button>
  `,
  styles: `
    :host {
      display: block;
      margin: 12px 16px;
      padding: 12px 14px;
      border-radius: 10px;
      background: #ffffff;
      box-shadow: 0 1px 4px rgb(0 0 0 / 12%);
    }
    .branch-lines {
      margin: 0;
    }
    .branch-lines div {
      display: flex;
      gap: 6px;
      padding: 4px 0;
      line-height: 1.6;
    }
    dt {
      flex: none;
      font-weight: 700;
      color: var(--ion-color-primary);
    }
    dd {
      margin: 0;
    }
    .branch-go {
      margin-top: 10px;
      min-height: 44px;
      font-weight: 700;
    }
    .branch-go img {
      margin-inline-end: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchCardComponent {
  /**
   * Required, with no fallback drawn for a missing branch: the template reads its members
   * directly, so a parent should create the card only once it has one.
   */
  readonly branch = input.required<Branch>();
  /** The "توجه للفرع" button was tapped. */
  readonly navigate = output<Branch>();
}
