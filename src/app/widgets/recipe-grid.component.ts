import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { LoadFailedComponent } from './load-failed.component';
import { LoadingSpinnerComponent } from './loading-spinner.component';
import type { PagedListLoader } from './paged-list';
import { RequestGuard } from './request-guard';

/** What a card of the grid shows: a picture and a name. */
export interface RecipeCard {
  name: string;
  image: string;
}

/**
 * The recipe sections or the recipes of one, as the screen's paged list holds them: cards two to a row
 * (picture and name), the spinner until the first page has come, and the failed-load notice, whose
 * button asks for page 1 again, when it could not be read. A tap on a card hands its record on.
 * The screen keeps the list, its pull-to-refresh and its endless scroll (inside its `ion-content`):
 *
 * ```html
 * <app-recipe-grid [entries]="sections" (open)="openSection($event)" />
 * ```
 */
@Component({
  selector: 'app-recipe-grid',
  imports: [LoadFailedComponent, LoadingSpinnerComponent],
  template: `
    @if (entries().list(); as list) {
      <div class="recipe-grid">
        @for (entry of list; track $index) {
          <button type="button" class="recipe-card" (click)="open.emit(entry)">
            <img [src]="entry.image" alt="" loading="lazy" width="160" height="120" />
            <span>{{ entry.name }}</span>
          </button>
        }
      </div>
    } @else if (entries().failed()) {
      <app-load-failed [busy]="retrying.busy()" (retry)="retry()" />
    } @else {
      <app-loading-spinner />
    }
  `,
  styleUrl: './recipe-grid.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RecipeGridComponent<T extends RecipeCard> {
  readonly entries = input.required<PagedListLoader<T>>();
  /** A card was tapped: its record, the same object the list holds. */
  readonly open = output<T>();

  /** The retry button of a failed first page. */
  readonly retrying = new RequestGuard();

  retry(): Promise<void> {
    return this.retrying.run(() => this.entries().refresh()).then(() => undefined);
  }
}
