import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderScreen,
} from '../../widgets/placeholder-screen';

/** Placeholder screen: header only, until the screen is built. */
@Component({
  selector: 'page-competition',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CompetitionPage extends PlaceholderScreen {
  readonly title = 'مسابقة الفروع';
}
