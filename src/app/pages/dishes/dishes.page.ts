/*
 * Lists the recipe sections through a `PagedListLoader` that takes its pages from `dishes`. The
 * loader is the one piece of state: the grid draws it, the scroll control is disabled by its
 * `hasMore()`, and the first load, the refresher and the scroll each call it. Tapping a section
 * leaves this state alone and hands the section to the next screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { RestApiProvider } from '../../api/rest-api.provider';
import type { RecipeSection } from '../../records/content';
import { NavigationService } from '../../shell/navigation.service';
import { PagedListLoader } from '../../widgets/paged-list';
import { RecipeGridComponent } from '../../widgets/recipe-grid.component';
import type { ReleasableControl } from '../../widgets/releasable-control';

/** The recipe sections, page by page; a section opens its recipes. */
@Component({
  selector: 'page-dishes',
  imports: [
    IonButtons,
    IonContent,
    IonHeader,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
    RecipeGridComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><ion-menu-button aria-label="القائمة"></ion-menu-button></ion-buttons>
        <ion-title>الوصفات</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event)">
        <ion-refresher-content></ion-refresher-content>
      </ion-refresher>
      <app-recipe-grid [entries]="sections" (open)="openSection($event)" />
      <ion-infinite-scroll [disabled]="!sections.hasMore()" (ionInfinite)="doInfinite($event)">
        <ion-infinite-scroll-content></ion-infinite-scroll-content>
      </ion-infinite-scroll>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DishesPage implements OnInit {
  private readonly api = inject(RestApiProvider);
  private readonly navigation = inject(NavigationService);

  /**
   * The arrow keeps `api` as the receiver; passing `this.api.dishes` by itself would call the
   * method without its object.
   */
  readonly sections = new PagedListLoader<RecipeSection>((page) => this.api.dishes(page));

  ngOnInit(): void {
    // This load needs no input, only the page number that the loader supplies. The promise is not
    // awaited, so the screen draws before the answer is in.
    void this.sections.refresh();
  }

  /**
   * The refresher's event goes on to the loader together with the request; a call without an event
   * is allowed too.
   */
  doRefresh(event?: ReleasableControl): Promise<void> {
    return this.sections.refresh(event);
  }

  doInfinite(event?: ReleasableControl): Promise<void> {
    return this.sections.next(event);
  }

  openSection(cat: RecipeSection): void {
    // The key has to stay `cat`, the name of the input from which the recipes screen takes its
    // section. The whole record is passed because that screen shows the name and picture as well
    // as using the id.
    void this.navigation.push('DishesListPage', { cat });
  }
}
