/*
 * Draws one section's recipes from a single `PagedListLoader`, which the grid and the infinite
 * scroll both read. The first load, a pull on the refresher and a scroll to the end go through
 * that loader, and the loader calls back into `ask` with the page number it wants. `ask` combines
 * that number with the id of the `cat` input, so the section has to be set before the first change
 * detection starts the loading.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '../../shell/back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import type { Recipe, RecipePage, RecipeSection } from '../../records/content';
import { NavigationService } from '../../shell/navigation.service';
import { PagedListLoader } from '../../widgets/paged-list';
import { RecipeGridComponent } from '../../widgets/recipe-grid.component';
import type { ReleasableControl } from '../../widgets/releasable-control';

/** The recipes of one section, page by page; a recipe opens its details. */
@Component({
  selector: 'page-dishes-list',
  imports: [
    IonBackButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RecipeGridComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-back-button aria-label="رجوع"></ion-back-button></ion-buttons>
        <ion-title>{{ cat()?.name }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      @if (cat()?.image; as image) {
        <img class="section-picture" [src]="image" alt="" width="390" height="180" />
      }
      <app-recipe-grid [entries]="recipes" (open)="openRecipe($event)" />
      <ion-infinite-scroll [disabled]="!recipes.hasMore()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styleUrl: './dishes-list.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DishesListPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * Optional, so the template reads it with `?.`: without a section the title stays blank and no
   * picture is drawn.
   */
  readonly cat = input<RecipeSection>();

  /**
   * The arrow reads `cat` when a page is asked for, not when this field is created; at that moment
   * the input has no value yet.
   */
  readonly recipes = new PagedListLoader<Recipe>((page) => this.ask(page));

  ngOnInit(): void {
    // Inputs are set by now, which they are not in the constructor. A later change of `cat` starts
    // no load here.
    void this.recipes.refresh();
  }

  doRefresh(event?: ReleasableControl): Promise<void> {
    return this.recipes.refresh(event);
  }

  doInfinite(event?: ReleasableControl): Promise<void> {
    return this.recipes.next(event);
  }

  openRecipe(item: Recipe): void {
    void this.navigation.push('DishDetailsPage', { item });
  }

  private ask(page: number): Promise<RecipePage | undefined> {
    const id = this.cat()?.id;
    // Only a missing id is refused: a plain `!id` would also turn away the number 0. The refusal
    // is a rejected promise, so it takes the same path as a failed request, and `disheList` is not
    // called. With id 3 and page 2 the call is `disheList(3, 2)`.
    if (id === undefined || id === null || id === '') return Promise.reject({ status: 0 });
    return this.api.disheList(id, page);
  }
}
