/*
 * Renders the branch modal with a fake browser, analytics and navigation, then follows one branch
 * from the `markar` input to the card, to the maps link and to the close button. Clicks go through
 * the DOM, so the template's event bindings are exercised along with the methods behind them.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { NavigationService } from '../../shell/navigation.service';
import { BranchInfoPage } from './branch-info.page';

describe('BranchInfoPage', () => {
  it('shows the branch, opens its maps link, reports its view and closes the modal', async () => {
    const fake = fakeContentScreen();
    const closeModal = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [...fake.providers, { provide: NavigationService, useValue: { closeModal } }],
    });
    const fixture = TestBed.createComponent(BranchInfoPage);
    // `markar` is a signal input and has no setter, so the value goes in through the component
    // reference before the first stable render.
    fixture.componentRef.setInput('markar', {
      city: 'الدمام',
      address: 'حي الشاطئ',
      phone: '0138765432',
      workTime: 'يومياً',
      lat: 26.4367,
      lng: 50.1033,
    });
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(fake.analytics.views()).toEqual(['Branche info page']);
    expect(el.querySelector('app-branch-card')?.textContent).toContain('الدمام');
    (el.querySelector('app-branch-card ion-button') as HTMLElement).click();
    // Only the end of the link is pinned, latitude before longitude; the configured maps address
    // in front may change.
    expect(fake.browser.opened[0]).toMatch(/\?q=26\.4367,50\.1033$/);
    const close = el.querySelector('button.close') as HTMLButtonElement;
    expect(close.getAttribute('aria-label')).toBe('إغلاق');
    close.click();
    expect(closeModal).toHaveBeenCalledOnce();
  });
});
