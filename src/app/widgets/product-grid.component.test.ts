/*
 * Checks how many cards the grid draws, how much room it keeps for the others, and how it catches
 * up frame by frame. `render` waits until the grid is stable, while the second test makes its own
 * fixture so that it can look before that wait. No fixture sits in an `ion-content`, so the band
 * keeps its starting 0 to 1200 pixels and the counts don't depend on scrolling.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Product } from '../records/catalogue';
import { NavigationService } from '../shell/navigation.service';
import { AddToCartService } from './add-to-cart.service';
import { ProductGridComponent } from './product-grid.component';

/**
 * The index in each name lets a test check order by name. Each call makes new records, even for
 * indexes an earlier call covered.
 */
const products = (n: number): Product[] =>
  Array.from({ length: n }, (_, i) => ({
    code: `P${i}`,
    slug: `p${i}`,
    name: `منتج ${i}`,
    images: [],
    variants: { A: { code: `P${i}-A`, price: { current: 1000, finalPrice: 1000 } } },
    averageRating: 0,
    special: false,
    exclusive: false,
  }));

describe('ProductGridComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavigationService, useValue: { push: async () => undefined } },
        { provide: AddToCartService, useValue: { addTocart: async () => true } },
      ],
    });
  });

  async function render(list: Product[]) {
    const fixture = TestBed.createComponent(ProductGridComponent);
    fixture.componentRef.setInput('products', list);
    fixture.componentRef.setInput('list', 'homeRandom');
    // The grid holds a pending task while rows are still to come, so this resolves after the last
    // of them is drawn.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const names = () =>
      [...host.querySelectorAll('app-product-card .name')].map((el) => el.textContent?.trim());
    const rooms = () => [...host.querySelectorAll<HTMLElement>('.room')].map((el) => el.style.height);
    return { fixture, host, names, rooms };
  }

  // For 1000 products there are 500 rows: 1200 pixels at 330 a row reach into 4 of them, 3 more
  // make 7, so 14 cards are drawn and 493 rows keep their room.
  it.each([
    // products → cards drawn (the screen's rows and three more), room left below for the others
    [0, 0, '0px'],
    [5, 5, '0px'],
    [14, 14, '0px'],
    [100, 14, `${43 * 330}px`],
    [1000, 14, `${493 * 330}px`],
  ])(
    'of %i products draws the first %i in two columns, keeping room for the rest',
    async (n, drawn, after) => {
      const { host, names, rooms } = await render(products(n));
      expect(names()).toEqual(
        products(n)
          .slice(0, drawn)
          .map((p) => p.name),
      );
      // An odd count leaves one card in the last row: 5 products make 3 rows.
      expect(host.querySelectorAll('.row').length).toBe(Math.ceil(drawn / 2));
      expect(rooms()).toEqual(['0px', after]);
    },
  );

  it("draws the screen's rows with the grid, and the rows around them in the frames after", async () => {
    const fixture = TestBed.createComponent(ProductGridComponent);
    fixture.componentRef.setInput('products', products(100));
    fixture.componentRef.setInput('list', 'homeRandom');
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const rooms = () => [...host.querySelectorAll<HTMLElement>('.room')].map((el) => el.style.height);
    // The screen's four rows and one more; the rest keeps its room.
    expect(host.querySelectorAll('app-product-card').length).toBe(10);
    expect(rooms()).toEqual(['0px', `${45 * 330}px`]);
    await fixture.whenStable();
    expect(host.querySelectorAll('app-product-card').length).toBe(14);
    expect(rooms()).toEqual(['0px', `${43 * 330}px`]);
  });

  it('draws appended products in order after the ones shown', async () => {
    const { fixture, names } = await render(products(3));
    // Product 2 was alone in its row, so the longer list must fill that row before it adds
    // another.
    fixture.componentRef.setInput('products', products(6));
    await fixture.whenStable();
    expect(names()).toEqual(['منتج 0', 'منتج 1', 'منتج 2', 'منتج 3', 'منتج 4', 'منتج 5']);
  });
});
