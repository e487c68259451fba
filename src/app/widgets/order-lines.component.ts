/*
 * Turns the lines it is given into rows of markup, keeping no state of its own: both inputs are
 * signals that the template reads directly. Names pass through `plain` and amounts through `price`
 * on their way to the screen. The picture, the variant and the former price are drawn only for
 * lines that have them.
 */
import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import type { LineView } from '../records/checkout';
import { PricePipe } from './money.pipe';
import { PlainTextPipe } from './plain-text.pipe';

/**
 * The lines of a cart or an order as its summary shows them: picture, name, price (with the former
 * one struck through), quantity and line total. `divided` draws a rule under each line.
 */
@Component({
  selector: 'app-order-lines',
  imports: [PlainTextPipe, PricePipe],
  template: `
    @for (line of lines(); track $index) {
      <div class="line" [class.divided]="divided()">
        @if (line.picture) {
          <img [src]="line.picture" alt="" width="64" height="64" loading="lazy" />
        }
        <div class="line-text">
          <p class="line-name">
            <bdi>{{ line.name | plain }}</bdi>
          </p>
          @if (line.variant) {
            <p class="line-variant">{{ line.variant }}</p>
          }
          <p class="line-price">
            <span>{{ line.price | price }}</span>
            @if (line.oldPrice !== undefined) {
              <del>{{ line.oldPrice | price }}</del>
            }
          </p>
          <p>العدد : {{ line.quantity }}</p>
          <p>الإجمالي : {{ line.total | price }}</p>
        </div>
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin: 2px 0;
    }
    .line {
      display: flex;
      gap: 12px;
      padding: 8px 0;
      font-size: 14px;

      &.divided {
        border-bottom: 1px solid #f0f0f0;
      }

      img {
        flex: none;
        width: 64px;
        height: 64px;
        object-fit: contain;
      }
    }
    .line-name {
      font-weight: 600;
    }
    .line-variant {
      color: #767676;
    }
    .line-price {
      display: flex;
      gap: 8px;
      color: var(--ion-color-primary);

      del {
        color: #767676;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderLinesComponent {
  /**
   * Must be bound, as reading a required input before it is set throws. Pass a new array for a
   * change: editing the old one in place does not notify the signal. Rows are tracked by index, so
   * dropping the first of three lines rebinds two rows and removes the last.
   */
  readonly lines = input.required<readonly LineView[]>();
  /**
   * `booleanAttribute` lets the bare attribute `divided` count as true, while the text "false"
   * counts as false.
   */
  readonly divided = input(false, { transform: booleanAttribute });
}
