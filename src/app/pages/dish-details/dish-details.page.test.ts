/*
 * Checks the recipe screen and the helper that builds its video address. The page tests pass a
 * recipe through the item input and read the result from the DOM: the video frame, the sanitised
 * description and the product rows. Some records are malformed on purpose, because the screen has
 * to leave out what it cannot show instead of failing. Navigation is a fake, so a tapped row is
 * judged by the arguments of its push call.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { ConfigProvider } from '../../api/config.provider';
import type { Product } from '../../records/catalogue';
import type { Recipe } from '../../records/content';
import { DishDetailsPage } from './dish-details.page';
import { videoAddress } from './video-frame';

/**
 * The '20' variant carries a price of 1, so picking it by mistake would show up in the expected
 * amounts. extra is spread last and can override the fields above it.
 */
const product = (
  code: string,
  prices: { current?: number; finalPrice?: number },
  extra: Partial<Product> = {},
) =>
  ({
    code,
    name: `منتج ${code}`,
    images: [{ path: `/media/product/${code}.svg` }],
    // Key order puts "3" before "20": the first variant is the one under "3".
    variants: {
      '20': { code: `${code}-20`, price: { current: 1 } },
      '3': { code: `${code}-3`, price: prices },
    },
    ...extra,
  }) as unknown as Product;

describe('videoAddress', () => {
  // An identifier passes only as 1 to 64 letters, digits, '-' or '_'. 'abc?autoplay=1' stops at
  // the question mark, '../../evil' at the first dot, the empty string falls short of one
  // character, and 42 is refused for not being a string, even though its digits would match.
  it.each([
    ['Kb7sQx2LmP0', 'https://www.youtube.com/embed/Kb7sQx2LmP0'],
    ['a_b-c', 'https://www.youtube.com/embed/a_b-c'],
    ['', undefined],
    ['../../evil', undefined],
    ['abc?autoplay=1', undefined],
    ['x" onload="y', undefined],
    ['javascript:alert(1)', undefined],
    [42, undefined],
    [undefined, undefined],
  ])('%s → %s', (id, address) => {
    expect(videoAddress('https://www.youtube.com/embed/', id)).toBe(address);
  });
});

describe('DishDetailsPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(item: Recipe) {
    const fixture = TestBed.createComponent(DishDetailsPage);
    fixture.componentRef.setInput('item', item);
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  it('plays the video in a sandboxed, borderless, 315 high frame of the embed address and the id', async () => {
    const { el } = await open({ name: 'كبسة', image: '', youtubeVideoID: 'Kb7sQx2LmP0' });
    const frame = el.querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toBe(TestBed.inject(ConfigProvider).videoEmbedUrl + 'Kb7sQx2LmP0');
    expect(frame.getAttribute('height')).toBe('315');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    expect(frame.hasAttribute('allowfullscreen')).toBe(true);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
    expect(el.querySelector('ion-title')?.textContent).toBe('كبسة');
  });

  it('draws no frame for an id that is not one', async () => {
    const { el } = await open({ name: 'x', image: '', youtubeVideoID: '"><script>' });
    expect(el.querySelector('iframe')).toBeNull();
  });

  it('shows the description through the sanitiser: no script, handler or javascript: link survives', async () => {
    const { el } = await open({
      name: 'x',
      image: '',
      youtubeVideoID: 'abc',
      description:
        '<h3>المقادير</h3><script>alert(1)</script><img src="a.png" onerror="alert(2)"><a href="javascript:alert(3)">رابط</a><iframe srcdoc="x"></iframe>',
    });
    const markup = el.querySelector('.server-markup') as HTMLElement;
    expect(markup.querySelector('h3')?.textContent).toBe('المقادير');
    expect(markup.querySelector('script, iframe, [onerror]')).toBeNull();
    // The link element stays but its address is rewritten. The pattern is anchored at the start,
    // so it accepts the 'unsafe:' prefix Angular puts before such an address.
    expect(markup.querySelector('a')?.getAttribute('href')).not.toMatch(/^javascript:/);
  });

  // Amounts are in hundredths: P1 has 4950 against a finalPrice of 5500, giving 49.5 with 55
  // struck through. For P2 both are 5000, so no old price is drawn.
  it('lists the products with the first variant of the key order, the old price only when it differs', async () => {
    const recipe: Recipe = {
      name: 'x',
      image: '',
      youtubeVideoID: 'abc',
      products: [
        product('P1', { current: 4950, finalPrice: 5500 }),
        product('P2', { current: 5000, finalPrice: 5000 }),
      ],
    };
    const { el } = await open(recipe);
    expect(el.querySelector('.products-heading')?.textContent).toBe('المنتج المستخدم في الوصفة');
    const rows = [...el.querySelectorAll('.product-row')] as HTMLElement[];
    expect(
      rows.map((r) => [
        r.querySelector('.product-name')?.textContent,
        r.querySelector('del')?.textContent ?? null,
        r.querySelector('.current')?.textContent,
      ]),
    ).toEqual([
      ['منتج P1', '55 ر.س', '49.5 ر.س'],
      ['منتج P2', null, '50 ر.س'],
    ]);
    rows[1]!.click();
    expect(fake.navigation.push).toHaveBeenCalledWith('ItemDetailsPage', { product: recipe.products![1] });
    // toHaveBeenCalledWith compares by content; toBe adds that the very object from the recipe is
    // passed on, not a copy.
    expect((fake.navigation.push.mock.calls[0]![1] as { product: Product }).product).toBe(
      recipe.products![1],
    );
  });

  // productRows turns a non-array into an empty list and drops entries that are not records, so
  // null and 'x' leave no row, and the heading goes with the rows.
  it.each([
    ['no products', undefined],
    ['an empty list', []],
    ['a list of nothing usable', [null, 'x']],
  ])('with %s shows neither the heading nor rows', async (_case, products) => {
    const { el } = await open({ name: 'x', image: '', youtubeVideoID: 'abc', products: products as never });
    expect(el.querySelector('.products-heading')).toBeNull();
    expect(el.querySelectorAll('.product-row')).toHaveLength(0);
  });

  it('a product without pictures or prices still shows its row', async () => {
    const { el } = await open({
      name: 'x',
      image: '',
      youtubeVideoID: 'abc',
      products: [{ code: 'P9', name: 'بلا صورة' } as Product],
    });
    // With no images the picture is null, and with no variants both amounts are null, yet the
    // record still makes a row.
    const row = el.querySelector('.product-row') as HTMLElement;
    expect(row.querySelector('.no-picture')).not.toBeNull();
    expect(row.querySelector('.price-line')?.textContent?.trim()).toBe('');
  });
});
