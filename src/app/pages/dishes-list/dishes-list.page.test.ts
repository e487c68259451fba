/*
 * Drives the recipe list screen against faked providers and checks which pages it requests, what
 * it draws and what it hands to navigation. Both tests go through `open`, which sets the `cat`
 * input before the first change detection, because the screen requests page 1 in `ngOnInit`. The
 * answers come from the `page` and `recipe` builders, so the expected names follow from the ids
 * passed in.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import type { Recipe, RecipePage } from '../../records/content';
import { settle } from '../../../testing/deferred';
import { DishesListPage } from './dishes-list.page';

const recipe = (n: number): Recipe => ({
  name: `وصفة ${n}`,
  image: `/media/recipe/${n}.svg`,
  youtubeVideoID: 'abc',
});
/**
 * The total stays 3 whatever `ids` holds, which fits the two-page case: recipes 1 and 2 on page 1,
 * recipe 3 on page 2.
 */
const page = (n: number, ids: number[], pageRange: number): RecipePage => ({
  items: ids.map(recipe),
  currentPageNumber: n,
  totalCount: 3,
  pageRange,
});

describe('DishesListPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(cat: unknown) {
    const fixture = TestBed.createComponent(DishesListPage);
    fixture.componentRef.setInput('cat', cat);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('pages the recipes of the section by its id, with its name as title and its picture on top', async () => {
    fake.api.disheList.mockImplementation(async (_id, n) => (n === 1 ? page(1, [1, 2], 2) : page(2, [3], 2)));
    const { fixture, screen, el } = await open({
      id: 4,
      name: 'حلويات',
      image: '/media/recipe-section/4.svg',
    });
    // Page 1 was requested by `open`, so this call fetches page 2; the next one must send nothing,
    // as `pageRange` is 2.
    await screen.doInfinite();
    await screen.doInfinite();
    await fixture.whenStable();
    expect(fake.api.disheList.mock.calls).toEqual([
      [4, 1],
      [4, 2],
    ]);
    expect(el.querySelector('ion-title')?.textContent).toBe('حلويات');
    expect(el.querySelector('img.section-picture')?.getAttribute('src')).toBe('/media/recipe-section/4.svg');
    expect([...el.querySelectorAll('.recipe-card span')].map((s) => s.textContent)).toEqual([
      'وصفة 1',
      'وصفة 2',
      'وصفة 3',
    ]);
    (el.querySelectorAll('.recipe-card')[2] as HTMLElement).click();
    expect(fake.navigation.push).toHaveBeenCalledWith('DishDetailsPage', { item: screen.recipes.list()![2] });
  });

  it('without a section id asks nothing and shows an empty list', async () => {
    // `ask` rejects before it reaches the API, and that counts as a failed first page, so the
    // spinner goes.
    const { el } = await open(undefined);
    expect(fake.api.disheList).not.toHaveBeenCalled();
    expect(el.querySelector('app-loading-spinner')).toBeNull();
  });
});
