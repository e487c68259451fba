import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderScreen,
} from '../../widgets/placeholder-screen';

/** Placeholder screen: header only, until the screen is built. */
@Component({
  selector: 'page-return-orders',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnOrdersPage extends PlaceholderScreen {
  readonly title = 'ارجاع المنتجات';
}
