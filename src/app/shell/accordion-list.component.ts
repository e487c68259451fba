import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Renderer2,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';

/**
 * A collapsible group: a header with its title and a forward arrow, and the projected content, which
 * takes no room while the group is closed. Groups open and close independently; the open state lives
 * as long as the component.
 */
@Component({
  selector: 'app-accordion-list',
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="accordion-header"
      [class.active]="expanded()"
      [attr.aria-expanded]="expanded()"
      (click)="toggleAccordion()"
    >
      <span class="accordion-title">{{ title() }}</span>
      <ion-icon class="accordion-arrow" name="chevron-forward" aria-hidden="true"></ion-icon>
    </button>
    <div
      #content
      class="accordion-content"
      [class.active]="expanded()"
      [style.background-color]="contentColor()"
    >
      <ng-content />
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .accordion-header {
      display: flex;
      align-items: center;
      width: 100%;
      min-height: 44px;
      padding: 0 16px;
      border: 0;
      border-bottom: 0.55px solid var(--ion-color-step-150, #d9d9d9);
      background: transparent;
      color: var(--ion-text-color, #000000);
      font: inherit;
      font-size: 16px;
      text-align: start;
      cursor: pointer;
    }
    .accordion-title {
      flex: 1;
    }
    .accordion-arrow {
      font-size: 16px;
      color: var(--ion-color-medium, #92949c);
      transition: transform 150ms ease-out;
    }
    .accordion-header.active {
      color: var(--ion-color-primary);
      font-weight: 700;
    }
    .accordion-header.active .accordion-arrow {
      color: var(--ion-color-primary);
      /* The forward chevron points left in this right-to-left app; an open group points it down. */
      transform: rotate(-90deg);
    }
    .accordion-content {
      overflow: hidden;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccordionListComponent implements AfterViewInit {
  private readonly renderer = inject(Renderer2);
  private readonly content = viewChild.required<ElementRef<HTMLElement>>('content');

  /** The text of the group header. */
  readonly title = input('');
  /** The background of the group's content. */
  readonly contentColor = input('#F9F9F9');
  /** Whether the group is open; closed at first. */
  readonly expanded = signal(false);

  constructor() {
    addIcons({ 'chevron-forward': chevronForward });
  }

  ngAfterViewInit(): void {
    if (!this.expanded()) this.setHeight('0px');
  }

  toggleAccordion(): void {
    this.expanded.update((open) => !open);
    this.setHeight(this.expanded() ? '100%' : '0px');
  }

  private setHeight(height: string): void {
    this.renderer.setStyle(this.content().nativeElement, 'height', height);
  }
}
