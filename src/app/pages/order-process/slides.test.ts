/*
 * Renders the checkout's confirmation, shipping and verification slides alone and checks the text
 * a shopper would read, with no checkout page or server around them. Data goes in through the
 * component inputs, the fixture is awaited until rendering has settled, and the DOM is then read
 * back as normalised text. Amounts enter as hundredths of the displayed unit, so the expected
 * strings also pin the division by 100 and the dropping of trailing zeros.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import type { Cart } from '../../records/cart';
import type { ShippingChoice } from '../../records/checkout';
import { ConfirmSlideComponent } from './confirm.slide';
import { ShippingSlideComponent } from './shipping.slide';
import { VerifySlideComponent } from './verify.slide';

/**
 * Folds each run of whitespace into one blank, so template line breaks and indentation don't
 * matter. A missing element gives undefined, which fails a comparison with text instead of
 * throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

const ADDRESS = {
  firstName: 'خالد',
  lastName: 'الحربي',
  countryCode: 'SA',
  provinceCode: 'SA-01',
  city: 'حي النرجس',
  street: 'شارع الأمير سعود',
  postcode: '',
  phoneNumber: '+966512345678',
  provinceName: 'الرياض',
  countryName: 'السعودية',
};

/**
 * Inputs are set before the first wait, so the first render already sees all four.
 */
async function confirmation(cart: Cart) {
  const fixture = TestBed.createComponent(ConfirmSlideComponent);
  fixture.componentRef.setInput('cart', cart);
  fixture.componentRef.setInput('address', ADDRESS);
  fixture.componentRef.setInput('changed', false);
  fixture.componentRef.setInput('locked', false);
  await fixture.whenStable();
  return fixture.nativeElement as HTMLElement;
}

describe('the checkout slides', () => {
  // In the coupon case 80010 is shown as 800.1 and 80010 + 2500 = 82510 as 825.1: the discount of
  // -8890 gets its own row and is not taken off the total again. Without discounts that row is
  // absent, while zero amounts keep theirs.
  it.each([
    [
      'a cart with a coupon',
      { items: 80010, shipping: 2500, total: 82510 },
      [{ amount: { current: -8890 } }],
      [
        'المجموع الفرعي(شامل ضريبة القيمة المضافة) | 800.1 ر.س',
        'إجمالي الشحن(شامل ضريبة القيمة المضافة) | 25 ر.س',
        'قسيمة التخفيض | -88.9ر.س',
        'وسيلة الدفع | بطاقة',
        'المجموع(شامل ضريبة القيمة المضافة) | 825.1 ر.س',
      ],
    ],
    [
      'a cart without a coupon, nothing to pay',
      { items: 0, shipping: 0, total: 0 },
      [],
      [
        'المجموع الفرعي(شامل ضريبة القيمة المضافة) | 0 ر.س',
        'إجمالي الشحن(شامل ضريبة القيمة المضافة) | 0 ر.س',
        'وسيلة الدفع | بطاقة',
        'المجموع(شامل ضريبة القيمة المضافة) | 0 ر.س',
      ],
    ],
  ])('the confirmation of %s: its totals rows', async (_, totals, cartDiscounts, rows) => {
    const el = await confirmation({
      tokenValue: 'CART1',
      items: [],
      totals: { ...totals, taxes: 0, promotion: 0 },
      cartDiscounts,
      payments: [{ method: { code: 'payfort', name: 'بطاقة' } }],
    } as unknown as Cart);
    // Each row: its label, then its amount.
    const shown = [...el.querySelectorAll('.totals .row')].map((row) =>
      [...row.children].map(text).join(' | '),
    );
    expect(shown).toEqual(rows);
    expect(text(el.querySelector('ion-button.next'))).toBe('تأكيد الطلب');
    expect([...el.querySelectorAll('.box p')].map(text)).toEqual([
      'خالد الحربي',
      'شارع الأمير سعود - حي النرجس',
      'الرياض - السعودية',
      '+966512345678',
    ]);
  });

  // Zero and undefined must stay apart: 0 reads as free, while a missing price leaves the bare
  // name. 1250 becomes 12.5, without a padded second decimal.
  it.each<[string, string, number | undefined, string]>([
    ['a paid method', 'سريع', 2500, 'سريع 25 رس'],
    ['a method with a fraction', 'سريع', 1250, 'سريع 12.5 رس'],
    ['a free method', 'فرع', 0, 'فرع مجانا'],
    ['a method without a price', 'فرع', undefined, 'فرع'],
  ])('the shipping list shows %s with its price', async (_, name, price, shown) => {
    const fixture = TestBed.createComponent(ShippingSlideComponent);
    const methods: ShippingChoice[] = [{ code: 'X', desc: 'يومين', value: name, price }];
    fixture.componentRef.setInput('methods', methods);
    fixture.componentRef.setInput('selected', 'X');
    fixture.componentRef.setInput('desc', 'يومين');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el.querySelector('.choice'))).toBe(shown);
    expect(text(el.querySelector('.desc'))).toBe('يومين');
  });

  // A method that is neither sms nor email matches no branch of the template, so the explanation
  // holds no paragraph at all. The last SMS line includes the text of its button.
  it.each([
    [
      'sms',
      [
        'سوف تصلك رسالة نصية قصيرة على رقم الجوال',
        '+966512345678',
        'الرجاء إدخاله هنا للمتابعة لتغيير رقم الجوال اضغط هنا',
      ],
    ],
    ['email', ['سوف تصلك رسالة بريد الكتروني على', 'demo@belvost.sa', 'الرجاء إدخاله هنا للمتابعة']],
    ['none', []],
  ])('the verification explains where the code went (%s)', async (method, lines) => {
    const fixture = TestBed.createComponent(VerifySlideComponent);
    fixture.componentRef.setInput('method', method);
    fixture.componentRef.setInput('phone', '+966512345678');
    fixture.componentRef.setInput('email', 'demo@belvost.sa');
    // The slide declares this input as required, so it must be set before rendering even though no
    // expectation looks at it.
    fixture.componentRef.setInput('code', '');
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect([...el.querySelectorAll('.explain p')].map(text)).toEqual(lines);
  });
});
