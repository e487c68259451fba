/*
 * Runs the competition screen in a real component fixture, with a fake behind its storage, photo
 * picker, sheet, upload and toasts. A test opens the screen, fills the entry through the page's
 * own methods or by setting the photo signal directly, awaits the send and then reads what the
 * fake recorded. What the fake should answer has to be set before the call that uses it, and a
 * stored description before the component is created. A new fake is made before each test, so no
 * recorded upload, toast or released photo carries over.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { deferred, settle } from '../../../testing/deferred';
import { CompetitionPage } from './competition.page';

describe('CompetitionPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  async function open(stored?: unknown) {
    // The page reads this record once, in its constructor, so the entry must exist before the
    // component is created. The key has to match the page's spelling exactly; left undefined,
    // nothing is stored and the description stays empty.
    if (stored !== undefined) fake.storage.entries.set('compition', JSON.stringify(stored));
    const fixture = TestBed.createComponent(CompetitionPage);
    // The stored description arrives through a promise, so pending promises run first and the wait
    // for a stable fixture then covers the rendering that follows.
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
  }

  /** Picks a photo the way the shopper does: the photo row, then this source in its sheet. */
  function pickPhoto(page: { uploadPic(): Promise<void> }, source: 'library' | 'camera'): Promise<void> {
    fake.sheet.answer = { data: source };
    return page.uploadPic();
  }

  it.each([
    ['a stored description', { description: '<p>صوّر <b>نفسك</b></p>' }, 'صوّر نفسك'],
    ['nothing stored', undefined, ''],
    ['a description that is no text', { description: 7 }, ''],
  ])('shows %s', async (_case, stored, text) => {
    const { el } = await open(stored);
    // The fallback makes an absent element and an empty one count alike. The number 7 fails the
    // page's string check, so it gives the same empty text as nothing stored.
    expect(el.querySelector('.server-markup')?.textContent ?? '').toBe(text);
  });

  it.each<[string, { name?: string; phone?: string; photo?: string }, string]>([
    ['the fresh form', {}, 'أدخل الاسم من فضلك'],
    ['a photo alone', { photo: 'blob:p' }, 'أدخل الاسم من فضلك'],
    ['a name alone', { name: 'سارة' }, 'أدخل رقم الجوال من فضلك'],
    ['a name and a photo', { name: 'سارة', photo: 'blob:p' }, 'أدخل رقم الجوال من فضلك'],
    ['no photo', { name: 'سارة', phone: '0559876543' }, 'إختار الصورة من فضلك'],
  ])('with %s shows only its notice and uploads nothing', async (_case, entry, notice) => {
    const { page } = await open();
    // Fields a row leaves out are skipped and keep their initial empty value. The photo is set
    // straight on the signal, so no sheet or picker takes part.
    if (entry.name) page.setField('name', entry.name);
    if (entry.phone) page.setField('phone', entry.phone);
    if (entry.photo) page.photo.set(entry.photo);
    await page.sendMsg();
    // Comparing the whole list proves that checking stops at the first gap: the fresh form lacks
    // name, phone and photo, yet only the name is asked for.
    expect(fake.toasts()).toEqual([notice]);
    expect(fake.upload.uploads).toEqual([]);
    expect(page.spinner()).toBe(false);
  });

  it('sends the entry with name and phoneNumber, and the confirmation replaces the form', async () => {
    const { fixture, page, el } = await open();
    page.setField('name', 'سارة');
    page.setField('phone', '٠٥٥٩٨٧٦٥٤٣');
    fake.picker.outcomes.push('file:///p.jpg');
    await pickPhoto(page, 'camera');
    // The promise constructor runs its callback at once, so the variable is assigned before it is
    // used, which the compiler cannot see. The gate holds the upload open so the sending state can
    // be observed.
    let answer!: () => void;
    fake.upload.gate = new Promise<void>((resolve) => (answer = resolve));
    // Not awaited here: the upload finishes only after the gate opens below, so waiting at this
    // point would never end.
    const sending = page.sendMsg();
    await settle();
    await fixture.whenStable();
    expect(page.spinner()).toBe(true);
    expect(el.querySelector('.sending ion-spinner')).not.toBeNull();
    answer();
    await sending;
    await fixture.whenStable();
    // The phone was typed in Arabic-Indic digits and leaves in ASCII digits, under the name
    // phoneNumber rather than the form's own key.
    expect(fake.upload.uploads).toEqual([
      {
        url: '/shop-api/competitions',
        filePath: 'file:///p.jpg',
        fileKey: 'img',
        fileName: 'comp.jpg',
        mimeType: 'image/jpeg',
        fields: { name: 'سارة', phoneNumber: '0559876543' },
      },
    ]);
    expect(page.send()).toBe(false);
    expect(el.querySelector('form')).toBeNull();
    expect(el.querySelector('.sent')?.textContent).toContain('تم الارسال');
  });

  it('a send tapped while the picked photo is still being prepared waits for it and uploads it', async () => {
    const { page } = await open();
    page.setField('name', 'سارة');
    page.setField('phone', '0559876543');
    const photo = deferred<string>();
    // The picker's promise stays open until the test resolves it, which keeps the photo in
    // preparation while the send is tapped.
    vi.spyOn(fake.picker, 'pick').mockReturnValue(photo.promise);
    const picking = pickPhoto(page, 'camera');
    // The sheet has answered; the picker is preparing the photo when the send is tapped.
    await settle();
    const sending = page.sendMsg();
    await settle();
    expect(fake.upload.uploads).toEqual([]);
    // An empty list shows the send is waiting. Had it checked the fields already, the photo would
    // still be missing and its notice would be here.
    expect(fake.toasts()).toEqual([]);
    photo.resolve('blob:ready');
    await Promise.all([picking, sending]);
    expect(fake.upload.uploads.map((upload) => upload.filePath)).toEqual(['blob:ready']);
    expect(page.send()).toBe(false);
  });

  it('after a failed upload the button comes back with the form and its photo, and sends again', async () => {
    const { fixture, page, el } = await open();
    page.setField('name', 'سارة');
    page.setField('phone', '0559876543');
    page.photo.set('blob:p');
    // Status 0 stands for no answer, which is why the notice speaks of an unknown outcome. The
    // entry is recorded as sent only after a successful upload, so the same entry may go again.
    fake.upload.failWith = 0;
    await page.sendMsg();
    await fixture.whenStable();
    expect([page.send(), page.spinner(), page.photo()]).toEqual([true, false, 'blob:p']);
    // No answer: the entry may have arrived, and the shopper decides whether to send it again.
    expect(fake.toasts()).toEqual([
      'تعذر التأكد من وصول مشاركتك، تحقق من اتصالك بالإنترنت قبل إرسالها مرة أخرى',
    ]);
    expect(el.querySelector('ion-button[type="submit"]')?.textContent?.trim()).toBe('إرسال');
    fake.upload.failWith = undefined;
    await page.sendMsg();
    // The count includes the failed attempt: one failed and one accepted upload make two.
    expect(fake.upload.uploads).toHaveLength(2);
    expect(page.send()).toBe(false);
  });

  // Only digits are converted. In the dialling code row the plus sign and the blanks come through
  // unchanged.
  it.each([
    ['Arabic-Indic digits', '٠٥٥٩٨٧٦٥٤٣', '0559876543'],
    ['Eastern Arabic-Indic digits', '۰۵۵۹۸۷۶۵۴۳', '0559876543'],
    ['a dialling code and blanks', '+٩٦٦ ٥٥ ٩٨٧ ٦٥٤٣', '+966 55 987 6543'],
    ['ASCII digits', '0559876543', '0559876543'],
  ])(
    'sends a mobile number typed in %s with ASCII digits, the field as typed',
    async (_case, typed, sent) => {
      const { page } = await open();
      // The digit in the name is deliberate: it must reach the upload as typed, since conversion
      // applies to the phone alone.
      page.setField('name', 'سارة ٢');
      page.setField('phone', typed);
      page.photo.set('blob:p');
      fake.upload.failWith = 500;
      await page.sendMsg();
      expect(fake.upload.uploads.map((upload) => upload.fields)).toEqual([
        { name: 'سارة ٢', phoneNumber: sent },
      ]);
      // Conversion happens in the value derived for sending, so the field keeps the shopper's own
      // digits.
      expect(page.data().phone).toBe(typed);
    },
  );

  it('shows the picked photo small in its row and lets go of the one it replaces and of the last', async () => {
    const { fixture, page, el } = await open();
    expect(el.querySelector('.photo-row img')).toBeNull();
    // Each pick takes the next outcome in order: the first gets a.jpg, the second b.jpg.
    fake.picker.outcomes.push('file:///a.jpg', 'file:///b.jpg');
    await pickPhoto(page, 'camera');
    await fixture.whenStable();
    expect(el.querySelector('.photo-row img.photo-preview')?.getAttribute('src')).toBe(
      'file:///a.jpg#preview',
    );
    await pickPhoto(page, 'library');
    await fixture.whenStable();
    expect(el.querySelector('.photo-row img')?.getAttribute('src')).toBe('file:///b.jpg#preview');
    // Only the replaced photo is released at this point; b.jpg is still shown, and is let go when
    // the fixture is destroyed.
    expect(fake.picker.released).toEqual(['file:///a.jpg']);
    fixture.destroy();
    expect(fake.picker.released).toEqual(['file:///a.jpg', 'file:///b.jpg']);
  });

  it('once the entry has gone, a second send uploads nothing', async () => {
    const { page } = await open();
    page.setField('name', 'سارة');
    page.setField('phone', '0559876543');
    page.photo.set('blob:p');
    await page.sendMsg();
    // The first send has finished, so the request guard is free again. What stops this one is the
    // comparison with the entry last sent; the hidden form alone would not block a direct call.
    await page.sendMsg();
    expect(fake.upload.uploads).toHaveLength(1);
    expect([page.send(), page.lastSent.unchanged()]).toEqual([false, true]);
  });
});
