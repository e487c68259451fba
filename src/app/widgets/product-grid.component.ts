import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import type { Product } from '../records/catalogue';
import { gridWindow } from './grid-window';
import { CardList, ProductCardComponent } from './product-card.component';

/** Rows drawn above and below the screen, so that a fast swipe does not meet empty room. */
const OVERSCAN_ROWS = 3;
/** A row's height before it has been drawn once: a card's picture, name, stars, prices and button. */
const ESTIMATED_ROW = 330;
const COLUMNS = 2;

/**
 * Products in two columns, in order, however many: only the rows on and near the screen are drawn,
 * the rest keep their room (measured once drawn, estimated before), so the page scrolls and ends as if
 * all were there, and the number of live cards stays the same at any length.
 */
@Component({
  selector: 'app-product-grid',
  imports: [ProductCardComponent],
  template: `
    <div class="room" [style.height.px]="window().before"></div>
    @for (row of rows(); track row.index) {
      <div class="row" [attr.data-row]="row.index">
        @for (product of row.products; track $index) {
          <app-product-card [product]="product" [list]="list()" />
        }
      </div>
    }
    <div class="room" [style.height.px]="window().after"></div>
  `,
  styles: `
    :host {
      display: block;
      padding: 0 8px;
    }
    .row {
      display: grid;
      grid-template-columns: 1fr 1fr;
      gap: 8px;
      padding-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductGridComponent {
  readonly products = input.required<readonly Product[]>();
  readonly list = input.required<CardList>();

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /** The drawn rows' heights, by row. */
  private readonly heights: number[] = [];
  /** Bumped when a height or the visible band changes. */
  private readonly band = signal({ top: 0, bottom: 1200, measured: 0 });
  private scroller?: HTMLElement;
  private frame = 0;

  private readonly rowCount = computed(() => Math.ceil(this.products().length / COLUMNS));

  protected readonly window = computed(() => {
    const { top, bottom } = this.band();
    return gridWindow(this.rowCount(), this.heights, this.estimate(), top, bottom, OVERSCAN_ROWS);
  });

  protected readonly rows = computed(() => {
    const { start, end } = this.window();
    const products = this.products();
    const rows: { index: number; products: readonly Product[] }[] = [];
    for (let index = start; index < end; index++) {
      rows.push({ index, products: products.slice(index * COLUMNS, index * COLUMNS + COLUMNS) });
    }
    return rows;
  });

  private readonly sizes =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false;
          for (const entry of entries) {
            const row = Number((entry.target as HTMLElement).dataset['row']);
            const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height);
            if (Number.isInteger(row) && height > 0 && this.heights[row] !== height) {
              this.heights[row] = height;
              changed = true;
            }
          }
          if (changed) this.band.update((band) => ({ ...band, measured: band.measured + 1 }));
        });

  constructor() {
    const destroyRef = inject(DestroyRef);
    const onScroll = () => this.schedule();
    afterNextRender(() => {
      const content = this.host.nativeElement.closest('ion-content') as HTMLIonContentElement | null;
      if (!content?.getScrollElement) return;
      void content.getScrollElement().then((scroller) => {
        if (destroyRef.destroyed) return;
        this.scroller = scroller;
        scroller.addEventListener('scroll', onScroll, { passive: true });
        this.measureBand();
      });
    });
    // Newly drawn rows are watched for their height (once drawn, a row's height is known).
    afterRenderEffect(() => {
      this.rows();
      for (const row of this.host.nativeElement.querySelectorAll<HTMLElement>('.row:not([data-watched])')) {
        row.dataset['watched'] = '';
        this.sizes?.observe(row);
      }
    });
    destroyRef.onDestroy(() => {
      this.scroller?.removeEventListener('scroll', onScroll);
      this.sizes?.disconnect();
      cancelAnimationFrame(this.frame);
    });
  }

  /** The average drawn row, or a card's usual height before any is drawn. */
  private estimate(): number {
    let sum = 0;
    let count = 0;
    for (const height of this.heights) {
      if (height === undefined) continue;
      sum += height;
      count++;
    }
    return count ? sum / count : ESTIMATED_ROW;
  }

  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.measureBand();
    });
  }

  /** The screen's band, in pixels from the grid's top. */
  private measureBand(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const top = scroller.getBoundingClientRect().top - this.host.nativeElement.getBoundingClientRect().top;
    const bottom = top + scroller.clientHeight;
    const band = this.band();
    // Redraw only when the band has moved by a good part of a row.
    if (Math.abs(band.top - top) < ESTIMATED_ROW / 3 && band.bottom - band.top === bottom - top) return;
    this.band.set({ top, bottom, measured: band.measured });
  }
}
