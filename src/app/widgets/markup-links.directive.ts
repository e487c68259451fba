import { Directive, ElementRef, inject } from '@angular/core';
import { InAppBrowser } from '../platform/in-app-browser';

/**
 * On a container of server markup (`[innerHTML]`): a tap on a web link inside it opens the address in
 * the in-app browser instead of replacing the app in its own window. Phone, mail and text links keep
 * their own behaviour; a tap on any other link does nothing.
 */
/** Links the phone hands to its dialer or mail app. */
const HANDED_ON = /^(tel|mailto|sms):$/;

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
    if (HANDED_ON.test(link.protocol)) return;
    // Nothing else may replace the app in its own window: `data:` pages, addresses the sanitiser
    // marked `unsafe:`, files, blobs.
    event.preventDefault();
    if (/^https?:$/.test(link.protocol)) {
      this.browser.open(link.href, { location: false, closeButtonCaption: 'اغلاق' });
    }
  }
}
