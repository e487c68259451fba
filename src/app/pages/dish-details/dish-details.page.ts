import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderScreen,
} from '../../widgets/placeholder-screen';

/** Placeholder screen: header only, until the screen is built. */
@Component({
  selector: 'page-dish-details',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DishDetailsPage extends PlaceholderScreen {
  readonly title = 'الوصفات';
  override readonly header: PlaceholderScreen['header'] = 'back';
}
