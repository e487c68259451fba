import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

const STARS = [1, 2, 3, 4, 5] as const;

/**
 * Five stars showing a rating from 0 to 5 (fractions shown in part). They follow the line's direction:
 * in this right-to-left app star 1 is the rightmost and the stars fill from the right, as Arabic
 * ratings do. Read-only stars ignore taps; tappable ones report the tapped star's number through
 * `rate` and keep the tap to themselves.
 */
@Component({
  selector: 'app-star-rating',
  template: `
    @if (readonly()) {
      <span class="stars" role="img" [attr.aria-label]="label()">
        <span class="back" aria-hidden="true">★★★★★</span>
        <span class="front" aria-hidden="true" [style.width.%]="filled()">★★★★★</span>
      </span>
    } @else {
      <span class="stars" role="radiogroup" [attr.aria-label]="label()">
        @for (star of stars; track star) {
          <button
            type="button"
            role="radio"
            [class.on]="star <= rounded()"
            [attr.aria-checked]="star === rounded()"
            [attr.aria-label]="star + ' من 5'"
            (click)="tap($event, star)"
          >
            ★
          </button>
        }
      </span>
    }
  `,
  styles: `
    :host {
      display: inline-block;
      line-height: 1;
      font-size: var(--star-size, 14px);
    }
    .stars {
      position: relative;
      display: inline-block;
      white-space: nowrap;
    }
    .back,
    button {
      color: #d6d6d6;
    }
    /* The filled part, from the line's start: the right. */
    .front {
      position: absolute;
      inset-inline-start: 0;
      top: 0;
      overflow: hidden;
      color: #f5a623;
    }
    /* Tappable stars: each a tap target 44 px high, the five sharing the row up to 44 px wide each. */
    :host(.tappable) {
      display: block;
      width: 100%;
    }
    [role='radiogroup'] {
      display: flex;
      justify-content: center;
    }
    button {
      flex: 0 1 44px;
      min-width: 0;
      height: 44px;
      background: none;
      border: 0;
      padding: 0;
      font: inherit;
      cursor: pointer;
    }
    button.on {
      color: #f5a623;
    }
  `,
  host: { '[class.tappable]': '!readonly()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StarRatingComponent {
  readonly rating = input(0);
  readonly readonly = input(true);
  readonly rate = output<number>();

  protected readonly stars = STARS;
  /**
   * `Number(...) || 0` turns NaN, as from a missing or non-numeric rating, into 0 before it can
   * reach the width or the label. 7 becomes 5 and -1 becomes 0.
   */
  protected readonly clamped = computed(() => Math.min(5, Math.max(0, Number(this.rating()) || 0)));
  /**
   * Width of the coloured row laid over the grey one, which cuts off the rest: 3.5 gives 70
   * percent.
   */
  protected readonly filled = computed(() => (this.clamped() / 5) * 100);
  /**
   * Whole stars for the tappable form: 3.5 lights four and checks the fourth; below 0.5 none is
   * lit or checked.
   */
  protected readonly rounded = computed(() => Math.round(this.clamped()));
  protected readonly label = computed(() => `التقييم ${this.clamped()} من 5`);

  protected tap(event: Event, star: number): void {
    // A tap on the stars is not a tap on whatever holds them.
    event.stopPropagation();
    this.rate.emit(star);
  }
}
