import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  PLACEHOLDER_IMPORTS,
  PLACEHOLDER_TEMPLATE,
  PlaceholderScreen,
} from '../../widgets/placeholder-screen';

/** Placeholder screen: header only, until the screen is built. */
@Component({
  selector: 'page-contact-us',
  imports: PLACEHOLDER_IMPORTS,
  template: PLACEHOLDER_TEMPLATE,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactUsPage extends PlaceholderScreen {
  readonly title = 'اتصل بنا';
}
