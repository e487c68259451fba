/*
 * Puts server-style markup through `[innerHTML]` into a host component that carries the directive,
 * clicks inside it, and reads two results: whether the click's default action was prevented, and
 * which addresses the fake browser was asked to open. The pair tells three outcomes apart: a web
 * link is prevented and opened, a phone link or plain text is left alone, and the other links
 * tried are prevented with nothing opened. `render` configures the test module, so it is called
 * once per test, before the click.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { fakeCataloguePlatform } from '../../testing/fake-catalogue-platform';
import { MarkupLinksDirective } from './markup-links.directive';

@Component({
  imports: [MarkupLinksDirective],
  template: `<div appMarkupLinks [innerHTML]="markup()"></div>
    <a class="outside" href="https://outside.example/">خارج</a>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly markup = signal('');
}

async function render(markup: string) {
  const platform = fakeCataloguePlatform();
  TestBed.configureTestingModule({ providers: platform.providers });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.markup.set(markup);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  /** Clicks the element and tells whether the page's own navigation was kept from happening. */
  const click = (selector: string): boolean => {
    const target = root.querySelector(selector) as HTMLElement;
    // `bubbles` lets the event climb from the clicked element to the directive's host, and without
    // `cancelable` a call to `preventDefault` would leave `defaultPrevented` false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    // Read on the way up, before the document's listener below keeps jsdom from following the link.
    let prevented = false;
    root.addEventListener('click', (seen) => (prevented = seen.defaultPrevented), { once: true });
    target.dispatchEvent(event);
    return prevented;
  };
  // Good for one click per `render`, since `once` removes it after the first click that reaches
  // the document.
  document.addEventListener('click', (event) => event.preventDefault(), { once: true, capture: false });
  return { browser: platform.browser, click };
}

describe('links inside server markup', () => {
  it.each([
    [
      'a web link',
      '<p>انظر <a href="https://shop.example.sa/offer">العرض</a></p>',
      'a',
      'https://shop.example.sa/offer',
    ],
    [
      'the text inside a link',
      '<a href="https://shop.example.sa/x"><strong>هنا</strong></a>',
      'strong',
      'https://shop.example.sa/x',
    ],
  ])('open %s in the in-app browser', async (_, markup, selector, url) => {
    // In the second row the click lands on the `strong`; the directive finds the address by
    // climbing to the enclosing `a[href]`.
    const { browser, click } = await render(markup);
    expect(click(selector)).toBe(true);
    expect(browser.opened()).toEqual([{ url, options: { location: false, closeButtonCaption: 'اغلاق' } }]);
  });

  it.each([
    ['a phone link', '<a href="tel:920001234">اتصل</a>', 'a'],
    ['plain text', '<p>نص</p>', 'p'],
  ])('leave %s alone', async (_, markup, selector) => {
    // The two rows leave the directive at different points: the `tel:` protocol is among those
    // handed on, while the paragraph has no enclosing link at all.
    const { browser, click } = await render(markup);
    expect(click(selector)).toBe(false);
    expect(browser.opened()).toEqual([]);
  });

  it.each([
    ['a data: page', '<a href="data:text/html,<b>x</b>">صفحة</a>'],
    ['an address the sanitiser marked unsafe', '<a href="javascript:alert(1)">رابط</a>'],
    ['a file', '<a href="file:///etc/hosts">ملف</a>'],
  ])('swallow a tap on %s, opening nothing', async (_, markup) => {
    // A `javascript:` address comes out of Angular's sanitiser with an `unsafe:` prefix, so the
    // link keeps an href and reaches the directive with a protocol that is neither handed on nor
    // http(s).
    const { browser, click } = await render(markup);
    expect(click('a')).toBe(true);
    expect(browser.opened()).toEqual([]);
  });

  it('leaves links outside the markup alone', async () => {
    const { browser, click } = await render('<p>نص</p>');
    // This link is a sibling of the container, so its click does not bubble through the
    // directive's host.
    click('a.outside');
    expect(browser.opened()).toEqual([]);
  });
});
