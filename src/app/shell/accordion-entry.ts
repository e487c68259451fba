import type { Taxon } from '../records/catalogue';

/** One group of the side menu's category accordion. */
export interface AccordionEntry {
  /** The `name` of the top-level category. */
  title: string;
  /** Its children; a category without children holds itself, so that it still leads somewhere. */
  items: Taxon[];
}

/** One group per top-level category, in the order the server sent them. */
export function createAccordionList(categories: readonly Taxon[]): AccordionEntry[] {
  return categories.map((category) => {
    const children = Array.isArray(category.children) ? category.children : [];
    return { title: category.name, items: children.length > 0 ? children : [category] };
  });
}
