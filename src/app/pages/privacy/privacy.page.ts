/*
 * Shows the shared content page template under a fixed title, with the body supplied by a loader
 * created together with the page.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { CONTENT_PAGE_IMPORTS, CONTENT_PAGE_TEMPLATE, ContentPageLoader } from '../../widgets/content-page';

/** The shop's privacy policy, as its server holds it. */
@Component({
  selector: 'page-privacy',
  imports: CONTENT_PAGE_IMPORTS,
  template: CONTENT_PAGE_TEMPLATE,
  styleUrl: '../../widgets/content-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrivacyPage {
  readonly title = 'سياسة الخصوصية';
  /**
   * The key passed here picks the text, independently of the title above.
   */
  readonly text = new ContentPageLoader('privacy');
}
