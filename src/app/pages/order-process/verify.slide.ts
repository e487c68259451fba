import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { inputText } from '../../widgets/account-form';

/**
 * The verification slide: where the code was sent (by SMS to the address's mobile number, with the
 * way back to the address, or by e-mail) and the code field. The checkout's "التالي" goes at the
 * form's end, and the checkout hears the form's submit.
 */
@Component({
  selector: 'page-verify-slide',
  imports: [IonInput, IonItem, IonList],
  template: `
    <form novalidate>
      <div class="explain">
        @if (method() === 'sms') {
          <p>سوف تصلك رسالة نصية قصيرة على رقم الجوال</p>
          <p class="ltr-value" dir="ltr">{{ phone() }}</p>
          <p>
            الرجاء إدخاله هنا للمتابعة لتغيير رقم الجوال
            <button type="button" class="link" (click)="back.emit()">اضغط هنا</button>
          </p>
        } @else if (method() === 'email') {
          <p>سوف تصلك رسالة بريد الكتروني على</p>
          <p class="ltr-value" dir="ltr">{{ email() }}</p>
          <p>الرجاء إدخاله هنا للمتابعة</p>
        }
      </div>
      <ion-list lines="full">
        <ion-item>
          <ion-input
            type="tel"
            inputmode="numeric"
            dir="ltr"
            maxlength="4"
            placeholder="كود التحقيق"
            aria-label="كود التحقيق"
            autocomplete="one-time-code"
            [value]="code()"
            (ionInput)="code.set(text($event))"
          ></ion-input>
        </ion-item>
      </ion-list>
      <ng-content />
    </form>
  `,
  styleUrls: ['./slide.scss'],
  styles: `
    .explain {
      padding: 8px 0;
      text-align: center;
      font-size: 14px;
    }

    .explain .ltr-value {
      text-align: center;
    }

    .link {
      min-width: 44px;
      min-height: 44px;
      padding: 0 4px;
      border: 0;
      background: none;
      color: var(--ion-color-primary);
      font: inherit;
      font-weight: 700;
      text-decoration: underline;
      cursor: pointer;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerifySlideComponent {
  /** How the code was sent: the cart's `verifyMethod` ("sms" or "email"). */
  readonly method = input<string | undefined>(undefined);
  /** The mobile number the SMS went to. */
  readonly phone = input<string | undefined>(undefined);
  /** The address the e-mail went to. */
  readonly email = input<string | undefined>(undefined);
  /** The code field's text. */
  readonly code = model.required<string>();

  /** "اضغط هنا": back to the address, to change the mobile number. */
  readonly back = output();

  protected readonly text = inputText;
}
