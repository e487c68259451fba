/*
 * Renders two accordion groups in a small host component and taps their headers, checking the
 * inline height and the active classes that follow the open state.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { AccordionListComponent } from './accordion-list.component';

@Component({
  imports: [AccordionListComponent],
  template: `
    @for (title of titles; track title) {
      <app-accordion-list [title]="title"
        ><p class="inner">{{ title }}</p></app-accordion-list
      >
    }
  `,
})
class TwoGroupsComponent {
  readonly titles = ['أدوات المطبخ', 'الأجهزة الكهربائية'];
}

async function setup() {
  const fixture = TestBed.createComponent(TwoGroupsComponent);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  // Header and content are looked up inside their own group, so an index names a matching pair.
  // The elements can be kept across taps, because toggling changes styles and classes and does not
  // re-create them.
  const groups = [...root.querySelectorAll('app-accordion-list')].map((group) => ({
    header: group.querySelector<HTMLButtonElement>('.accordion-header')!,
    content: group.querySelector<HTMLElement>('.accordion-content')!,
  }));
  return { fixture, groups };
}

describe('AccordionListComponent', () => {
  it('starts closed: the content takes no room, on the grey background', async () => {
    const { groups } = await setup();
    for (const { header, content } of groups) {
      // The height is set in ngAfterViewInit and not by a binding, so it is there only once the
      // view has rendered. The default colour #F9F9F9 reads back from the style as rgb.
      expect(content.style.height).toBe('0px');
      expect(content.style.backgroundColor).toBe('rgb(249, 249, 249)');
      expect(header.classList.contains('active')).toBe(false);
      expect(header.querySelector('.accordion-title')?.textContent?.trim()).toBeTruthy();
    }
  });

  it('a tap on the header opens the group and marks it; a second tap closes it again', async () => {
    const { fixture, groups } = await setup();
    const [first] = groups;
    first.header.click();
    // The click sets the height at once, but the active classes are bound to the expanded signal
    // and change only with the next change detection.
    await fixture.whenStable();
    expect(first.content.style.height).toBe('100%');
    expect(first.header.classList.contains('active')).toBe(true);
    expect(first.content.classList.contains('active')).toBe(true);
    first.header.click();
    await fixture.whenStable();
    expect(first.content.style.height).toBe('0px');
    expect(first.header.classList.contains('active')).toBe(false);
  });

  it('opens groups independently of each other', async () => {
    const { fixture, groups } = await setup();
    groups[0].header.click();
    groups[1].header.click();
    await fixture.whenStable();
    expect(groups.map((g) => g.content.style.height)).toEqual(['100%', '100%']);
    groups[0].header.click();
    await fixture.whenStable();
    expect(groups.map((g) => g.content.style.height)).toEqual(['0px', '100%']);
  });
});
