import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS, CONTENT_PAGE_TEMPLATE, ContentPageLoader } from '../../widgets/content-page';

/** The shop's exchange and return policy, as its server holds it. */
@Component({
  selector: 'page-return',
  imports: CONTENT_PAGE_IMPORTS,
  template: CONTENT_PAGE_TEMPLATE,
  styleUrl: '../../widgets/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ReturnPage {
  readonly title = 'الاستبدال والاسترجاع';
  readonly text = new ContentPageLoader('terms');
}
