import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import type { Taxon } from '../records/catalogue';

/** A category entry of the side menu: the category's name and a small arrow towards the reading end. */
@Component({
  selector: 'app-item-card',
  template: `
    <span class="item-name">{{ data().name }}</span>
    <img class="item-arrow" src="assets/left-arrow-button.svg" alt="" width="14" height="14" />
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
      min-height: 44px;
      padding-inline: 28px 16px;
      border-bottom: 0.55px solid var(--ion-color-step-100, #e6e6e6);
      font-size: 15px;
      color: var(--ion-color-step-850, #262626);
      cursor: pointer;
    }
    .item-name {
      flex: 1;
    }
    .item-arrow {
      width: 14px;
      height: 14px;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ItemCardComponent {
  /** The category shown. */
  readonly data = input.required<Taxon>();
}
