/*
 * Drives the recipe sections screen through first load, endless scrolling, pull-to-refresh and
 * failure, and checks the order of the page requests against the list that results. `open`
 * installs the answers by page number and then creates the screen, whose `ngOnInit` asks for page
 * 1 at once, so that call is counted in each list of requests. `control` stands in for the
 * refresher or the infinite scroll and counts how often it is released.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import type { RecipeSection, RecipeSectionPage } from '../../records/content';
import { settle } from '../../../testing/deferred';
import { DishesPage } from './dishes.page';

const section = (id: number): RecipeSection => ({
  id,
  name: `قسم ${id}`,
  image: `/media/recipe-section/${id}.svg`,
});
/**
 * The total of 9 differs from the five cards built below, so the check on `totalCount()` passes
 * only with the figure from the answer, not with the length of the list.
 */
const page = (n: number, ids: number[], pageRange: number): RecipeSectionPage => ({
  items: ids.map(section),
  currentPageNumber: n,
  totalCount: 9,
  pageRange,
});
/**
 * The count sits in an object so that a test sees it change after destructuring. A count of 1
 * means released exactly once, neither forgotten nor repeated.
 */
const control = () => {
  const released = { count: 0 };
  return { released, event: { target: { complete: () => released.count++ } } };
};

describe('DishesPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // The record is read at each call, so a test can replace an entry after the screen is open. A
  // page with no entry, or with an `Error`, rejects with status 500.
  async function open(answers: Record<number, RecipeSectionPage | Error>) {
    fake.api.dishes.mockImplementation(async (n: number) => {
      const answer = answers[n];
      if (!answer || answer instanceof Error) throw { status: 500 };
      return answer;
    });
    const fixture = TestBed.createComponent(DishesPage);
    fixture.detectChanges();
    await settle();
    await fixture.whenStable();
    return { fixture, screen: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('shows page 1 as cards, appends the next pages in order and asks nothing after the last', async () => {
    const { fixture, screen, el } = await open({
      1: page(1, [1, 2], 3),
      2: page(2, [3, 4], 3),
      3: page(3, [5], 3),
    });
    expect(el.querySelectorAll('.recipe-card')).toHaveLength(2);
    // Three scrolls for two remaining pages: the first two fetch pages 2 and 3, and the third
    // sends nothing but must still release its control.
    for (let i = 0; i < 3; i++) {
      const { released, event } = control();
      await screen.doInfinite(event);
      expect(released.count).toBe(1);
    }
    await fixture.whenStable();
    expect(fake.api.dishes.mock.calls.map(([n]) => n)).toEqual([1, 2, 3]);
    expect(screen.sections.list()!.map((s) => s.id)).toEqual([1, 2, 3, 4, 5]);
    expect(screen.sections.totalCount()).toBe(9);
    expect(el.querySelectorAll('.recipe-card')).toHaveLength(5);
  });

  it('with pageRange 1 stops after the first page without another request', async () => {
    const { screen } = await open({ 1: page(1, [1], 1) });
    const { released, event } = control();
    await screen.doInfinite(event);
    expect(released.count).toBe(1);
    expect(fake.api.dishes).toHaveBeenCalledTimes(1);
  });

  it('a pull-to-refresh after several pages replaces the list with page 1 alone', async () => {
    const { screen } = await open({ 1: page(1, [1, 2], 2), 2: page(2, [3], 2) });
    await screen.doInfinite();
    const { released, event } = control();
    // The refresh starts again at page 1 and drops section 3, which came from page 2; the requests
    // are therefore 1, 2, 1.
    await screen.doRefresh(event);
    expect(released.count).toBe(1);
    expect(screen.sections.list()!.map((s) => s.id)).toEqual([1, 2]);
    expect(screen.sections.currentPage()).toBe(1);
    expect(fake.api.dishes.mock.calls.map(([n]) => n)).toEqual([1, 2, 1]);
  });

  it('a failed page keeps the list, releases the control and asks for the same page next time', async () => {
    const answers: Record<number, RecipeSectionPage | Error> = { 1: page(1, [1], 2), 2: new Error() };
    const { screen } = await open(answers);
    const { released, event } = control();
    await screen.doInfinite(event);
    expect(released.count).toBe(1);
    expect(screen.sections.list()!.map((s) => s.id)).toEqual([1]);
    answers[2] = page(2, [2], 2);
    // The failure did not move the page counter on, so this asks for page 2 again and the requests
    // read 1, 2, 2.
    await screen.doInfinite();
    expect(fake.api.dishes.mock.calls.map(([n]) => n)).toEqual([1, 2, 2]);
    expect(screen.sections.list()!.map((s) => s.id)).toEqual([1, 2]);
  });

  it('a failed first request takes the spinner away and shows no notice', async () => {
    const { el } = await open({});
    expect(el.querySelector('app-loading-spinner')).toBeNull();
    expect(fake.toasts()).toEqual([]);
  });

  it('shows the spinner until the first answer, and a card opens the section with its record', async () => {
    // A promise that never settles holds the screen in its first-load state.
    fake.api.dishes.mockReturnValue(new Promise(() => undefined));
    const pending = TestBed.createComponent(DishesPage);
    pending.detectChanges();
    await pending.whenStable();
    expect(pending.nativeElement.querySelector('app-loading-spinner')).not.toBeNull();

    // `open` replaces the never-settling answer with its own before it creates a second screen.
    const { fixture, el } = await open({ 1: page(1, [7], 1) });
    (el.querySelector('.recipe-card') as HTMLElement).click();
    const [call] = fake.navigation.push.mock.calls;
    expect(call).toEqual(['DishesListPage', { cat: section(7) }]);
    // The comparison above would accept a copy; this one demands the very object held in the list.
    expect((call![1] as { cat: RecipeSection }).cat).toBe(fixture.componentInstance.sections.list()![0]);
  });
});
