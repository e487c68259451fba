/*
 * Checks that top categories become menu groups in the order given, and that a category with no
 * children still gives a group with one entry, the category itself.
 */
import { describe, expect, it } from 'vitest';
import type { Taxon } from '../records/catalogue';
import { createAccordionList } from './accordion-entry';

const cookware: Taxon = { code: 'cookware', name: 'أواني الطبخ' };
const knives: Taxon = { code: 'knives', name: 'السكاكين' };

describe('createAccordionList', () => {
  it.each<[string, Taxon, Taxon[] | 'itself']>([
    [
      'with children holds its children',
      { code: 'k', name: 'المطبخ', children: [cookware, knives] },
      [cookware, knives],
    ],
    ['without children holds itself', { code: 'offers', name: 'العروض' }, 'itself'],
    ['with an empty list of children holds itself', { code: 'new', name: 'جديدنا', children: [] }, 'itself'],
  ])('a top category %s', (_case, category, items) => {
    const [entry] = createAccordionList([category]);
    expect(entry.title).toBe(category.name);
    // The word 'itself' marks a row whose single item must be the very category object passed in:
    // toBe compares the reference, while toEqual would also accept a copy.
    if (items === 'itself') {
      expect(entry.items).toHaveLength(1);
      expect(entry.items[0]).toBe(category);
    } else {
      expect(entry.items).toEqual(items);
    }
  });

  it('keeps the order of the answer, one group per top category', () => {
    const list = createAccordionList([
      { code: 'b', name: 'ب', children: [knives] },
      { code: 'a', name: 'أ' },
    ]);
    expect(list.map((e) => e.title)).toEqual(['ب', 'أ']);
  });
});
