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
  linkedSignal,
  PendingTasks,
  signal,
} from '@angular/core';
import type { Product } from '../records/catalogue';
import { gridWindow, roomAround, rowSlots, stepSpan, type RowSpan } from './grid-window';
import { CardList, ProductCardComponent } from './product-card.component';

/** Rows drawn above and below the screen, so that a fast swipe does not meet empty room. */
const OVERSCAN_ROWS = 3;
/** Of those, the rows drawn at once when they are needed; the others come a row a frame. */
const NEEDED_ROWS = 1;
/** Rows coming in per frame beyond the needed ones: a frame draws and lays out little. */
const ROWS_PER_FRAME = 1;
/** A row's height before it has been drawn once: a card's picture, name, stars, prices and button. */
const ESTIMATED_ROW = 330;
const COLUMNS = 2;

const sameSpan = (a: RowSpan, b: RowSpan) => a.start === b.start && a.end === b.end;

const sameItems = <T>(a: readonly T[], b: readonly T[]) =>
  a.length === b.length && a.every((item, i) => item === b[i]);

interface GridRow {
  index: number;
  slot: number;
  products: readonly Product[];
}

/**
 * Products in two columns, in order, however many: only the rows on and near the screen are drawn,
 * the rest keep their room (measured once drawn, estimated before), so the page scrolls and ends as if
 * all were there, and the number of live cards stays the same at any length.
 */
@Component({
  selector: 'app-product-grid',
  imports: [ProductCardComponent],
  template: `
    <div class="room" [style.height.px]="room().before"></div>
    @for (row of rows(); track row.slot) {
      <div class="row" [attr.data-row]="row.index">
        @for (product of row.products; track $index) {
          <app-product-card [product]="product" [list]="list()" />
        }
      </div>
    }
    <div class="room" [style.height.px]="room().after"></div>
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
      contain: layout style;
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
  private readonly pending = inject(PendingTasks);
  /** The frame that draws the next rows toward the target. */
  private step = 0;
  /** Ends the pending task of the rows still to come (test fixtures' `whenStable()` waits for them). */
  private stepsDone?: () => void;

  private readonly rowCount = computed(() => Math.ceil(this.products().length / COLUMNS));

  /** As many rows as drawn at most so far: slots are re-used, not given up and made again. */
  private drawnMost = 0;

  /** The rows to draw for the band, with the rows around it. */
  private readonly target = computed(
    () => {
      const { top, bottom } = this.band();
      const window = gridWindow(
        this.rowCount(),
        this.heights,
        this.estimate(),
        top,
        bottom,
        OVERSCAN_ROWS,
        this.drawnMost,
      );
      this.drawnMost = Math.max(this.drawnMost, window.end - window.start);
      return { start: window.start, end: window.end };
    },
    { equal: sameSpan },
  );

  /** The rows that must be drawn now: the band's and the closest ones around it. */
  private readonly needed = computed(
    () => {
      const { top, bottom } = this.band();
      const { start, end } = gridWindow(
        this.rowCount(),
        this.heights,
        this.estimate(),
        top,
        bottom,
        NEEDED_ROWS,
      );
      return { start, end };
    },
    { equal: sameSpan },
  );

  /**
   * The drawn rows' indexes: the needed rows at once, the others toward the target a few a frame (see
   * `stepOn`), so that no frame makes and lays out many cards while a finger scrolls. The room around
   * them may change without redrawing them.
   */
  private readonly span = linkedSignal<{ target: RowSpan; needed: RowSpan; rows: number }, RowSpan>({
    source: () => ({ target: this.target(), needed: this.needed(), rows: this.rowCount() }),
    computation: ({ target, needed, rows }, previous) =>
      stepSpan(previous?.value ?? { start: 0, end: 0 }, target, needed, rows, ROWS_PER_FRAME),
    equal: sameSpan,
  });

  /** The room the rows not drawn take above and below the drawn ones. */
  protected readonly room = computed(
    () => {
      this.band();
      return roomAround(this.rowCount(), this.heights, this.estimate(), this.span());
    },
    { equal: (a, b) => a.before === b.before && a.after === b.after },
  );

  /**
   * The drawn rows, each in a slot: when the window moves, a row coming in takes the slot (and so the
   * elements) of a row going out, and only its cards' products change, which costs far less than
   * drawing new cards while a finger scrolls.
   */
  protected readonly rows = linkedSignal<
    { start: number; end: number; products: readonly Product[] },
    GridRow[]
  >({
    source: () => ({ ...this.span(), products: this.products() }),
    computation: ({ start, end, products }, previous) => {
      const before = new Map((previous?.value ?? []).map((row) => [row.index, row]));
      return rowSlots(previous?.value ?? [], start, end).map(({ index, slot }) => {
        const shown = products.slice(index * COLUMNS, index * COLUMNS + COLUMNS);
        // A row that stays as it was stays the same record, so that nothing in it is looked at again.
        const row = before.get(index);
        return row && row.slot === slot && sameItems(row.products, shown)
          ? row
          : { index, slot, products: shown };
      });
    },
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
    // Rows are watched for their height (once drawn, a row's height is known); a slot that now shows
    // another row is watched afresh, so that its new row is measured even at the same height.
    afterRenderEffect(() => {
      this.rows();
      for (const row of this.host.nativeElement.querySelectorAll<HTMLElement>('.row')) {
        if (row.dataset['watched'] === row.dataset['row']) continue;
        row.dataset['watched'] = row.dataset['row'];
        this.sizes?.unobserve(row);
        this.sizes?.observe(row);
      }
    });
    // Once drawn, the next rows toward the target, a frame later.
    afterRenderEffect(() => {
      if (!sameSpan(this.span(), this.target())) this.stepOn();
    });
    destroyRef.onDestroy(() => {
      this.scroller?.removeEventListener('scroll', onScroll);
      this.sizes?.disconnect();
      cancelAnimationFrame(this.frame);
      this.stopStepping();
    });
  }

  /** Draws the next rows toward the target in the next frame. */
  private stepOn(): void {
    if (this.step) return;
    this.stepsDone ??= this.pending.add();
    this.step = requestAnimationFrame(() => {
      this.step = 0;
      const target = this.target();
      const drawn = this.span();
      const next = stepSpan(drawn, target, this.needed(), this.rowCount(), ROWS_PER_FRAME);
      // A step that would change nothing goes the whole way.
      const span = sameSpan(next, drawn) ? target : next;
      this.span.set(span);
      if (sameSpan(span, target)) this.stopStepping();
    });
  }

  private stopStepping(): void {
    cancelAnimationFrame(this.step);
    this.step = 0;
    this.stepsDone?.();
    this.stepsDone = undefined;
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
