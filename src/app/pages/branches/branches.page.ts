import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderScreen,
} from '../../widgets/placeholder-screen';

/** Placeholder screen: header only, until the screen is built. */
@Component({
  selector: 'page-branches',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BranchesPage extends PlaceholderScreen {
  readonly title = 'فروعنا';
}
