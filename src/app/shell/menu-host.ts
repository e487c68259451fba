import type { Signal } from '@angular/core';
import type { Taxon } from '../records/catalogue';
import type { AccordionEntry } from './accordion-entry';
import type { PageName } from './registry';

/** What the side menu shows and does, as the root component gives it. */
export abstract class MenuHost {
  /** One group per top-level category; empty until the category tree has answered. */
  abstract readonly accordionList: Signal<AccordionEntry[]>;
  /** Whether the competition entry shows. */
  abstract readonly competition: Signal<boolean>;
  abstract openPage(page: PageName): void;
  abstract goItem(cat: Taxon): void;
  abstract userprofile(): Promise<void>;
  /** For entries that lead nowhere. */
  abstract closeMenu(): void;
  /** Opens a web address outside the app. */
  abstract openLink(url: string): void;
}
