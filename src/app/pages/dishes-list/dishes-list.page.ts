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
import { LoadFailedComponent } from '../../widgets/load-failed.component';
import { LoadingSpinnerComponent } from '../../widgets/loading-spinner.component';
import { PagedListLoader } from '../../widgets/paged-list';
import type { ReleasableControl } from '../../widgets/releasable-control';
import { RequestGuard } from '../../widgets/request-guard';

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
    LoadFailedComponent,
    LoadingSpinnerComponent,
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
      @if (recipes.list(); as list) {
        <div class="recipe-grid">
          @for (recipe of list; track $index) {
            <button type="button" class="recipe-card" (click)="openRecipe(recipe)">
              <img [src]="recipe.image" alt="" loading="lazy" width="160" height="120" />
              <span>{{ recipe.name }}</span>
            </button>
          }
        </div>
      } @else if (recipes.failed()) {
        <app-load-failed [busy]="retrying.busy()" (retry)="retry()" />
      } @else {
        <app-loading-spinner />
      }
      <ion-infinite-scroll [disabled]="!recipes.hasMore()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  styleUrls: ['../../widgets/recipe-grid.scss', './dishes-list.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DishesListPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);

  readonly cat = input<RecipeSection>();

  readonly recipes = new PagedListLoader<Recipe>((page) => this.ask(page));

  ngOnInit(): void {
    void this.recipes.refresh();
  }

  /** The retry button of a failed first page. */
  readonly retrying = new RequestGuard();

  retry(): Promise<void> {
    return this.retrying.run(() => this.recipes.refresh()).then(() => undefined);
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

  private ask(page: number): Promise<RecipePage> {
    const id = this.cat()?.id;
    if (id === undefined || id === null || id === '') return Promise.reject({ status: 0 });
    return this.api.disheList(id, page);
  }
}
