import { Directive, ElementRef, inject } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';

/**
 * On a container of server markup (`[innerHTML]`): a tap on a web link inside it opens the address in
 * the in-app browser instead of replacing the app in its own window. Other links (`tel:`, `mailto:`)
 * keep their own behaviour.
 */
@Directive({
  selector: '[appMarkupLinks]',
  host: { '(click)': 'open($event)' },
})
export class MarkupLinksDirective {
  private readonly browser = inject(InAppBrowser);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected open(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('a[href]');
    if (!(link instanceof HTMLAnchorElement) || !this.host.nativeElement.contains(link)) return;
    if (!/^https?:$/.test(link.protocol)) return;
    event.preventDefault();
    this.browser.open(link.href, { location: false, closeButtonCaption: 'اغلاق' });
  }
}
