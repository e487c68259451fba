/*
 * Checks the two row components of the content forms, the text field and the chooser, through one
 * generic render helper. Drawing tests compare attributes and element properties with the field's
 * description. Editing tests subscribe to the value model, dispatch Ionic's events by hand and
 * compare the emitted texts in order.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { ChoiceRowComponent } from './choice-row.component';
import { ContentFieldComponent } from './content-field.component';

/**
 * Works for either component because inputs are set by name. The names are plain strings the
 * compiler does not check against the component, and required inputs have to be among them.
 */
async function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(component);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { fixture, el: fixture.nativeElement as HTMLElement };
}

/**
 * The field's attributes that the styles and the browser tests read; Ionic hands the accessible name
 * on to the native input inside.
 */
const drawn = (field: Element) => ({
  ...Object.fromEntries(
    ['placeholder', 'type', 'inputmode', 'autocomplete'].map((name) => [name, field.getAttribute(name)]),
  ),
  'aria-label': field.querySelector('input')?.getAttribute('aria-label'),
  class: field.classList.contains('blv-ltr'),
});

describe('ContentFieldComponent', () => {
  // Each case gives the field and the hints it must produce. A null means the attribute is absent:
  // an order number has a numeric keyboard but no type, and a name is the one kind here not marked
  // left to right.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a name',
      { field: { key: 'name', label: 'الاسم', kind: 'name' } },
      {
        placeholder: 'الاسم',
        'aria-label': 'الاسم',
        type: null,
        inputmode: null,
        autocomplete: 'name',
        class: false,
      },
    ],
    [
      'an e-mail, left to right',
      { field: { key: 'email', label: 'البريد الالكتروني', kind: 'email' } },
      {
        placeholder: 'البريد الالكتروني',
        'aria-label': 'البريد الالكتروني',
        type: 'email',
        inputmode: 'email',
        autocomplete: 'email',
        class: true,
      },
    ],
    [
      'an order number, left to right',
      { field: { key: 'orderNo', label: 'رقم الطلب', kind: 'number' } },
      {
        placeholder: 'رقم الطلب',
        'aria-label': 'رقم الطلب',
        type: null,
        inputmode: 'numeric',
        autocomplete: null,
        class: true,
      },
    ],
    [
      'a mobile number, left to right',
      { field: { key: 'phone', label: 'رقم الجوال', kind: 'tel' } },
      {
        placeholder: 'رقم الجوال',
        'aria-label': 'رقم الجوال',
        type: 'tel',
        inputmode: 'tel',
        autocomplete: 'tel',
        class: true,
      },
    ],
  ])('%s is one ion-input in an ion-item, labelled by its placeholder', async (_case, inputs, attributes) => {
    const { el } = await render(ContentFieldComponent, inputs);
    // The child selector also proves that the input sits directly inside the item, with no wrapper
    // between them.
    const field = el.querySelector('ion-item > ion-input')!;
    expect(drawn(field)).toEqual(attributes);
    // Without rows the template takes its else branch, so a text area must not be drawn as well.
    expect(el.querySelector('ion-textarea')).toBeNull();
  });

  it('with rows is a text of several lines', async () => {
    const { el } = await render(ContentFieldComponent, {
      field: { key: 'notes', label: 'ملاحظات', rows: 3 },
      value: 'المقاس',
    });
    const area = el.querySelector('ion-item > ion-textarea') as HTMLIonTextareaElement;
    // The placeholder is an attribute of the host and the accessible name is read from the native
    // textarea, while rows and value are properties; that is why rows is compared with the number
    // 3 and not with a text.
    expect([
      area.getAttribute('placeholder'),
      area.querySelector('textarea')?.getAttribute('aria-label'),
      area.rows,
      area.value,
    ]).toEqual(['ملاحظات', 'ملاحظات', 3, 'المقاس']);
    expect(el.querySelector('ion-input')).toBeNull();
  });

  // The same typing is played on both branches of the template, since each has its own event
  // binding. The second sample holds a line break, which must come through unchanged.
  it.each([
    ['ion-input', { key: 'replaceProduct', label: 'المنتج المراد استبداله' }, 'رقم ١٢'],
    ['ion-textarea', { key: 'notes', label: 'ملاحظات', rows: 4 }, 'سطر\nسطر'],
  ])('hands each keystroke of its %s on as the value', async (tag, field, typed) => {
    // The starting value differs from the typed text on purpose: a model emits only when its value
    // really changes.
    const { fixture, el } = await render(ContentFieldComponent, { field, value: 'قديم' });
    const changes: string[] = [];
    // Subscribing does not replay the starting value, so the array holds nothing but the edits
    // that follow.
    fixture.componentInstance.value.subscribe((value) => changes.push(value));
    const drawnField = el.querySelector(tag)!;
    drawnField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: typed } }));
    // Ionic can report a cleared field as null; the form is to receive an empty text, so that the
    // value stays a string.
    drawnField.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    expect(changes).toEqual([typed, '']);
  });
});

describe('ChoiceRowComponent', () => {
  const CHOICES = [
    { label: 'استبدال', value: 'replace' },
    { label: 'استرجاع', value: 'refund' },
  ];

  it('draws its label and choices as a stacked alert chooser, nothing chosen while the value is empty', async () => {
    const { el } = await render(ChoiceRowComponent, { label: 'نوع العمليه', choices: CHOICES, value: '' });
    const select = el.querySelector('ion-item > ion-select') as HTMLIonSelectElement;
    // Attribute names of HTML elements are stored in lower case, so labelPlacement, cancelText and
    // okText from the template are looked up that way.
    expect(
      ['label', 'labelplacement', 'interface', 'canceltext', 'oktext'].map((name) =>
        select.getAttribute(name),
      ),
    ).toEqual(['نوع العمليه', 'stacked', 'alert', 'رجوع', 'اختيار']);
    // The component turns its empty value into undefined, so the chooser has no selection instead
    // of looking for a choice whose value is an empty text.
    expect(select.value).toBeUndefined();
    expect([...el.querySelectorAll('ion-select-option')].map((o) => o.textContent?.trim())).toEqual([
      'استبدال',
      'استرجاع',
    ]);
  });

  it('shows the choice made, and hands a new one on as text', async () => {
    const { fixture, el } = await render(ChoiceRowComponent, {
      label: 'سبب الاستبدال',
      choices: CHOICES,
      value: 'refund',
    });
    const select = el.querySelector('ion-select') as HTMLIonSelectElement;
    expect(select.value).toBe('refund');
    const changes: string[] = [];
    fixture.componentInstance.value.subscribe((value) => changes.push(value));
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 'replace' } }));
    // A value that is not a string counts as no choice: chosen() returns an empty text for the
    // number 7 and does not convert it to "7".
    select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 7 } }));
    // Both events emit because each changes the value: "refund" to "replace", then "replace" to
    // empty.
    expect(changes).toEqual(['replace', '']);
  });
});
