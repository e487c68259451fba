/*
 * Renders the about page over a faked API and analytics and checks the resulting DOM. Each test
 * sets the API's answer, creates the page, lets the promise settle and waits for the rendering
 * before it looks. One case covers a delivered text, the other a failed request.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { settle } from '../../../testing/deferred';
import { AboutPage } from './about.page';

describe('AboutPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  it('reports its view and shows ar_SA.content with its line breaks and runs of blanks kept', async () => {
    // Holds a run of four blanks, a line break and a script, so one answer shows both what must
    // survive and what must be dropped.
    const content = '<p>السبت    ٩ صباحاً\nالجمعة   ٤ عصراً</p><script>window.ran = 1</script>';
    // Must be set before the component is created, because the page sends its request in the
    // constructor.
    fake.api.aboutApp.mockResolvedValue({ ar_SA: { content } });
    const fixture = TestBed.createComponent(AboutPage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(fake.analytics.views()).toEqual(['about page']);
    const text = el.querySelector('.about-text') as HTMLElement;
    expect(text.textContent).toBe('السبت    ٩ صباحاً\nالجمعة   ٤ عصراً');
    expect(text.querySelector('script')).toBeNull();
    expect(el.querySelector('.about-picture img')).not.toBeNull();
    const link = el.querySelector('a.developer') as HTMLAnchorElement;
    expect(link.textContent).toBe('');
    expect(link.getAttribute('href')).toBe('/developer');
  });

  it('after a failed request shows its picture and no text', async () => {
    fake.api.aboutApp.mockRejectedValue({ status: 0 });
    const fixture = TestBed.createComponent(AboutPage);
    await settle();
    await fixture.whenStable();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('.about-text')?.textContent).toBe('');
    expect(el.querySelector('.about-picture img')).not.toBeNull();
  });
});
