/*
 * Checks the return form from the server's option lists to the upload of a photo with its text
 * fields. Option lists become label and value pairs, the form is filled through `setField`, a
 * photo comes from the source sheet and the picker, and `send` validates, uploads and reports.
 * Fakes stand in for the API, sheet, picker and upload, and record what reaches them, so most
 * expectations compare those records. Several tests hold an upload or a pick open to check what a
 * change, a second press or a new photo does meanwhile.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeContentScreen } from '../../../testing/fake-content-screen';
import { deferred, settle } from '../../../testing/deferred';
import { type ReturnRequest, ReturnOrdersPage } from './return-orders.page';
import { returnChoices } from './return-options';

/**
 * The opened question is the odd one: its readable text is in `value` and its code in `key`, the
 * reverse of the other two lists.
 */
const OPTIONS = {
  type: [
    { key: 'استبدال', value: 'replace' },
    { key: 'استرجاع', value: 'refund' },
  ],
  reason: [{ key: 'المنتج تالف', value: 'damaged' }],
  isOpen: [
    { key: 'yes', value: 'نعم' },
    { key: 'no', value: 'لا' },
  ],
};

/**
 * A request that lacks only the photo. The order number is in Arabic-Indic digits so that the
 * typed and the sent form differ, and the empty notes show that this field is optional.
 */
const FILLED: ReturnRequest = {
  orderNo: '١٠٠٢٣١',
  mobileNo: '0501234567',
  type: 'replace',
  isOpen: 'no',
  reason: 'damaged',
  replaceProduct: 'طقم فناجين',
  notes: '',
};

describe('returnChoices', () => {
  it('shows key and sends value for type and reason, and the reverse for isOpen', () => {
    expect(returnChoices(OPTIONS)).toEqual({
      type: [
        { label: 'استبدال', value: 'replace' },
        { label: 'استرجاع', value: 'refund' },
      ],
      reason: [{ label: 'المنتج تالف', value: 'damaged' }],
      isOpen: [
        { label: 'نعم', value: 'yes' },
        { label: 'لا', value: 'no' },
      ],
    });
  });

  // Bad input never throws and never yields a half-filled choice. An entry needs both texts, and
  // the text to send must not be empty either, so `{ value: '', key: 'b' }` is dropped although it
  // has a label.
  it.each([
    ['no answer', undefined],
    ['lists that are not lists', { type: 'x', reason: null, isOpen: {} }],
    ['entries without texts', { type: [null, { key: 'a' }], reason: [{ value: '', key: 'b' }], isOpen: [7] }],
  ])('gives empty choices for %s', (_case, answer) => {
    expect(returnChoices(answer as never)).toEqual({ type: [], reason: [], isOpen: [] });
  });

  // The cast gets a number past the declared type, as a JSON answer could; 3 becomes the text "3",
  // so the entry is kept.
  it('holds a number value as text', () => {
    expect(returnChoices({ type: [{ key: 'استبدال', value: 3 as unknown as string }] }).type).toEqual([
      { label: 'استبدال', value: '3' },
    ]);
  });
});

describe('ReturnOrdersPage', () => {
  let fake: ReturnType<typeof fakeContentScreen>;

  beforeEach(() => {
    fake = fakeContentScreen();
    TestBed.configureTestingModule({ providers: fake.providers });
  });

  // The options answer must be mocked before the component is created. Settling gives that answer
  // time to land before the wait for the drawing.
  async function open(options: unknown = OPTIONS) {
    fake.api.getOrderDataDetail.mockResolvedValue(options as never);
    const fixture = TestBed.createComponent(ReturnOrdersPage);
    await settle();
    await fixture.whenStable();
    return { fixture, page: fixture.componentInstance };
  }

  /** Picks a photo the way the shopper does: the photo row, then this source in its sheet. */
  function pickPhoto(page: { uploadPic(): Promise<void> }, source: 'library' | 'camera'): Promise<void> {
    // The answer is set before the sheet opens, because `uploadPic` asks the sheet for the source
    // and goes on from its reply.
    fake.sheet.answer = { data: source };
    return page.uploadPic();
  }

  function fill(page: ReturnOrdersPage, request: Partial<ReturnRequest>) {
    // Goes through the page's own setter field by field, so fields that are not named keep their
    // fresh value. `Object.entries` widens the keys to string, hence the cast.
    for (const [field, value] of Object.entries(request)) page.setField(field as keyof ReturnRequest, value);
  }

  it('fills the three choices from the return options and draws them with their shown texts', async () => {
    const { fixture, page } = await open();
    expect(page.choices().isOpen).toEqual([
      { label: 'نعم', value: 'yes' },
      { label: 'لا', value: 'no' },
    ]);
    const options = [...fixture.nativeElement.querySelectorAll('ion-select-option')] as HTMLElement[];
    // The options of all three selects come back in document order: kinds of operation, reasons,
    // then the opened answers.
    expect(options.map((o) => o.textContent?.trim())).toEqual([
      'استبدال',
      'استرجاع',
      'المنتج تالف',
      'نعم',
      'لا',
    ]);
    expect(fixture.nativeElement.querySelector('form').hasAttribute('novalidate')).toBe(true);
  });

  // Several fields are missing in the first four cases, so the single notice also proves the order
  // of the checks. With only order number and kind given, the mobile number is named before the
  // opened answer, the reason and the product. The third column says whether a photo is present;
  // its notice appears once every required text is filled.
  it.each<[string, Partial<ReturnRequest>, boolean, string]>([
    ['the fresh form', {}, false, 'من فضلك ادخل رقم الطلب'],
    ['no mobile number', { orderNo: '1', type: 'replace' }, true, 'من فضلك ادخل رقم الجوال'],
    [
      'no kind of operation',
      { orderNo: '1', mobileNo: '05', isOpen: 'no' },
      true,
      'من فضلك اختار نوع العمليه',
    ],
    [
      'no opened answer',
      { orderNo: '1', mobileNo: '05', type: 'replace', reason: 'damaged' },
      true,
      'من فضلك اختار هل تم فتح المنتج',
    ],
    ['no reason', { ...FILLED, reason: '' }, true, 'من فضلك اختار السبب'],
    ['no product', { ...FILLED, replaceProduct: '' }, true, 'من فضلك اكتب اسم المنتج'],
    ['everything but the photo', FILLED, false, 'من فضلك ارفع صوره للمنتج'],
  ])(
    'with %s reports the event, shows only its notice and uploads nothing',
    async (_case, request, photo, notice) => {
      const { page } = await open();
      fill(page, request);
      // Sets the photo directly, without sheet or picker, as these cases are only about whether
      // one exists.
      if (photo) page.photo.set('blob:photo');
      await page.send();
      // The button event is reported although validation stops the send: it counts presses, not
      // uploads.
      expect(fake.events()).toEqual(['returnOrder/click/Return Order Button']);
      expect(fake.toasts()).toEqual([notice]);
      expect(fake.upload.uploads).toEqual([]);
    },
  );

  it('uploads the photo as comp.jpg with the seven text parts as typed, and keeps the form', async () => {
    const { page } = await open();
    fill(page, FILLED);
    // Two outcomes for two picks, used in turn. The second photo takes the place of the first, so
    // only photo-2 may be uploaded.
    fake.picker.outcomes.push('file:///photo-1.jpg', 'file:///photo-2.jpg');
    await pickPhoto(page, 'library');
    await pickPhoto(page, 'camera');
    await page.send();
    expect(fake.picker.requests).toEqual([
      { source: 'library', quality: 100, width: 700, height: 700 },
      { source: 'camera', quality: 100, width: 700, height: 700 },
    ]);
    expect(fake.upload.uploads).toEqual([
      {
        url: '/shop-api/order-return',
        filePath: 'file:///photo-2.jpg',
        fileKey: 'img',
        fileName: 'comp.jpg',
        mimeType: 'image/jpeg',
        fields: {
          isOpen: 'no',
          mobileNo: '0501234567',
          notes: '',
          orderNo: '100231',
          reason: 'damaged',
          replaceProduct: 'طقم فناجين',
          type: 'replace',
        },
      },
    ]);
    // On success the indicator closes before the toast is shown; after a failed upload the two
    // come in the other order.
    expect(fake.calls).toEqual([
      { kind: 'loading', options: { message: 'انتظر من فضلك' } },
      { kind: 'close' },
      { kind: 'toast', text: 'تم الارسال بنجاح', position: 'top', duration: 3000 },
    ]);
    // Digits are converted in the sent copy only; the form still holds the order number as it was
    // typed.
    expect(page.orderDetail()).toEqual(FILLED);
    // Nothing has changed since the success, so this press must not upload a second time.
    await page.send();
    expect(fake.upload.uploads).toHaveLength(1);
  });

  // Only digits are replaced. A plus sign and blanks pass through, so "١٠٠ ٢٣١" is sent as "100
  // 231", not joined to "100231".
  it.each([
    ['Arabic-Indic digits', '١٠٠٢٣١', '٠٥٠١٢٣٤٥٦٧', '100231', '0501234567'],
    ['Eastern Arabic-Indic digits', '۱۰۰۲۳۱', '۰۵۰۱۲۳۴۵۶۷', '100231', '0501234567'],
    ['a dialling code and blanks', '١٠٠ ٢٣١', '+٩٦٦ ٥٠ ١٢٣ ٤٥٦٧', '100 231', '+966 50 123 4567'],
    ['ASCII digits', '100231', '0501234567', '100231', '0501234567'],
  ])(
    'sends the order and mobile numbers typed in %s with ASCII digits, the fields as typed',
    async (_case, orderNo, mobileNo, sentOrderNo, sentMobileNo) => {
      const { fixture, page } = await open();
      // Digits in the notes stay as typed, because the conversion covers just the order and mobile
      // numbers.
      fill(page, { ...FILLED, orderNo, mobileNo, notes: 'رقم ١٢' });
      page.photo.set('blob:photo');
      await page.send();
      await fixture.whenStable();
      expect(fake.upload.uploads.map((upload) => upload.fields)).toEqual([
        { ...FILLED, orderNo: sentOrderNo, mobileNo: sentMobileNo, notes: 'رقم ١٢' },
      ]);
      expect([page.orderDetail().orderNo, page.orderDetail().mobileNo]).toEqual([orderNo, mobileNo]);
      const inputs = [...fixture.nativeElement.querySelectorAll('ion-input')] as HTMLIonInputElement[];
      expect(inputs.slice(0, 2).map((input) => input.value)).toEqual([orderNo, mobileNo]);
    },
  );

  // What counts as a change is judged on the request as it would be sent. Retyping 100231 in
  // Arabic-Indic digits gives the same request and so no second upload, while a different note,
  // product or photo does. The number is the total of uploads after both presses.
  it.each<
    [string, number, (page: ReturnOrdersPage, picker: { outcomes: (string | Error)[] }) => Promise<void>]
  >([
    ['nothing changed', 1, async () => undefined],
    ['the same number typed in Arabic-Indic digits', 1, async (page) => page.setField('orderNo', '١٠٠٢٣١')],
    ['a changed note', 2, async (page) => page.setField('notes', 'المقاس الأكبر')],
    ['another product', 2, async (page) => page.setField('replaceProduct', 'إبريق')],
    [
      'a new photo',
      2,
      async (page, picker) => {
        picker.outcomes.push('file:///photo-2.jpg');
        await pickPhoto(page, 'camera');
      },
    ],
  ])(
    'after a success, with %s, a second press leaves %i upload(s) in all',
    async (_case, uploads, change) => {
      const { fixture, page } = await open();
      fill(page, { ...FILLED, orderNo: '100231' });
      page.photo.set('file:///photo-1.jpg');
      await page.send();
      await fixture.whenStable();
      const button = fixture.nativeElement.querySelector('ion-button[type="submit"]') as HTMLIonButtonElement;
      expect(button.disabled).toBe(true);
      await change(page, fake.picker);
      await fixture.whenStable();
      // The button stays disabled exactly in the cases that expect no second upload. Waiting first
      // matters, as the element is updated only by a new render.
      expect(button.disabled).toBe(uploads === 1);
      // Calls the method directly, so the guard inside `send` is tested as well as the disabled
      // button.
      await page.send();
      expect(fake.upload.uploads).toHaveLength(uploads);
      expect(fake.toasts().filter((text) => text === 'تم الارسال بنجاح')).toHaveLength(uploads);
      // Both presses are reported, including one that uploads nothing.
      expect(fake.events()).toHaveLength(2);
    },
  );

  it('a field changed while the upload runs leaves the form ready to send the change', async () => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    const answer = deferred<void>();
    // The gate keeps the upload unanswered until the promise resolves, which leaves a window for
    // editing the form.
    fake.upload.gate = answer.promise;
    const first = page.send();
    // Lets the send get as far as the upload, so the request is already fixed with empty notes
    // when the field changes.
    await settle();
    page.setField('notes', 'اللون الأزرق');
    answer.resolve();
    await first;
    // The finished upload is remembered with the values it carried, not with those in the form at
    // its end. Otherwise the new note would pass as already sent and could not go out.
    expect(page.lastSent.unchanged()).toBe(false);
    fake.upload.gate = undefined;
    await page.send();
    expect(fake.upload.uploads.map((upload) => upload.fields['notes'])).toEqual(['', 'اللون الأزرق']);
  });

  it('a failed upload leaves the send on, so the same request can go again', async () => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    fake.upload.failWith = 0;
    await page.send();
    // Only a success is remembered as sent. Remembering a failed request would block the identical
    // retry below.
    expect(page.lastSent.unchanged()).toBe(false);
    fake.upload.failWith = undefined;
    await page.send();
    expect(fake.upload.uploads).toHaveLength(2);
  });

  // Status 0 means that no answer came, so the request may still have arrived; its notice asks the
  // shopper to check the connection before sending again. A 500 is a definite reply and gets the
  // server error text. Neither leads to an automatic second upload.
  it.each([
    ['no answer', 0, 'تعذر التأكد من وصول طلبك، تحقق من اتصالك بالإنترنت قبل إرساله مرة أخرى'],
    ['a refusal', 500, 'حدث خطا بالخادم حاول مره اخري'],
  ])('after %s the upload is told once and not made again', async (_case, status, notice) => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    fake.upload.failWith = status;
    await page.send();
    expect(fake.toasts()).toEqual([notice]);
    expect(fake.upload.uploads).toHaveLength(1);
  });

  it('offline, says the connection is gone and uploads nothing', async () => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    try {
      await page.send();
    } finally {
      // Restored even when the send throws; otherwise later tests would run as if offline.
      online.mockRestore();
    }
    expect(fake.upload.uploads).toEqual([]);
    expect(fake.toasts()).toEqual(['تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى']);
  });

  it('shows the picked photo small in its row, a new one in its place, and lets go of each photo left', async () => {
    const { fixture, page } = await open();
    const row = () => fixture.nativeElement.querySelector('.photo-row') as HTMLElement;
    expect(row().querySelector('img')).toBeNull();
    fake.picker.outcomes.push('file:///photo-1.jpg', 'file:///photo-2.jpg');
    await pickPhoto(page, 'library');
    await fixture.whenStable();
    // The row draws the preview made by the picker, not the photo itself; the fake marks it with
    // the suffix "#preview".
    expect(row().querySelector('img.photo-preview')?.getAttribute('src')).toBe('file:///photo-1.jpg#preview');
    expect(row().querySelector('img')?.getAttribute('alt')).toBe('الصورة المرفقة');
    await pickPhoto(page, 'camera');
    await fixture.whenStable();
    expect(row().querySelectorAll('img').length).toBe(1);
    expect(row().querySelector('img')?.getAttribute('src')).toBe('file:///photo-2.jpg#preview');
    // Replacing a photo lets go of the old one at once when no upload is using it. The current one
    // is held until the page is destroyed.
    expect(fake.picker.released).toEqual(['file:///photo-1.jpg']);
    fixture.destroy();
    expect(fake.picker.released).toEqual(['file:///photo-1.jpg', 'file:///photo-2.jpg']);
  });

  it('a photo replaced while its upload runs is let go of only once the upload has ended', async () => {
    const { page } = await open();
    fill(page, FILLED);
    fake.picker.outcomes.push('file:///photo-1.jpg', 'file:///photo-2.jpg');
    await pickPhoto(page, 'library');
    const answer = deferred<void>();
    fake.upload.gate = answer.promise;
    const sending = page.send();
    await settle();
    await pickPhoto(page, 'camera');
    // The running upload still reads photo-1, so it has to stay available although the row has
    // moved on to photo-2.
    expect(fake.picker.released).toEqual([]);
    answer.resolve();
    await sending;
    expect(fake.picker.released).toEqual(['file:///photo-1.jpg']);
    expect(page.preview()).toBe('file:///photo-2.jpg#preview');
  });

  it('a failed upload shows its notice, closes the indicator and keeps everything for another try', async () => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    fake.upload.failWith = 500;
    await page.send();
    // The first call, the loading indicator, is cut off; what remains shows the notice coming
    // before the indicator closes.
    expect(fake.calls.slice(1)).toEqual([
      { kind: 'toast', text: 'حدث خطا بالخادم حاول مره اخري', position: 'top', duration: 3000 },
      { kind: 'close' },
    ]);
    expect([page.orderDetail(), page.photo()]).toEqual([FILLED, 'blob:photo']);
    expect(page.sending.busy()).toBe(false);
  });

  it('a second press while the upload runs sends nothing more', async () => {
    const { page } = await open();
    fill(page, FILLED);
    page.photo.set('blob:photo');
    // The promise executor runs at once and fills this variable, which the type checker cannot
    // see, hence the definite assignment mark.
    let open_!: () => void;
    fake.upload.gate = new Promise<void>((resolve) => (open_ = resolve));
    const first = page.send();
    // The first send is deliberately not awaited before this one, so the second press meets a busy
    // guard and returns without waiting for the upload.
    await page.send();
    open_();
    await first;
    expect(fake.upload.uploads).toHaveLength(1);
  });

  it('a send tapped while the picked photo is still being prepared waits for it and uploads it', async () => {
    const { page } = await open();
    fill(page, FILLED);
    const photo = deferred<string>();
    // Replaces the queued outcomes with a promise that stays open, so the pick has begun but has
    // no photo yet.
    vi.spyOn(fake.picker, 'pick').mockReturnValue(photo.promise);
    const picking = pickPhoto(page, 'library');
    // The sheet has answered; the picker is preparing the photo when the send is tapped.
    await settle();
    const sending = page.send();
    await settle();
    expect(fake.upload.uploads).toEqual([]);
    // No notice about a missing photo either: the send must wait for the pick before it validates,
    // or it would turn the shopper away while the photo is on its way.
    expect(fake.toasts()).toEqual([]);
    photo.resolve('blob:ready');
    await Promise.all([picking, sending]);
    expect(fake.upload.uploads.map((upload) => upload.filePath)).toEqual(['blob:ready']);
    expect(fake.toasts()).toEqual(['تم الارسال بنجاح']);
  });

  it('a failed or abandoned pick shows its notice and keeps the photo picked before', async () => {
    const { page } = await open();
    page.photo.set('blob:first');
    // An Error in the queue makes the pick fail. Backing out inside the photo app arrives in this
    // way too, so it shows the same notice as a real failure.
    fake.picker.outcomes.push(new Error('User cancelled photos app'));
    await pickPhoto(page, 'camera');
    expect(page.photo()).toBe('blob:first');
    expect(fake.toasts()).toEqual(['حدث خطا اثناء رفع الصورة']);
  });

  it.each([
    ['the album', { data: 'library' }, 'library'],
    ['the camera', { data: 'camera' }, 'camera'],
  ])('the source sheet picks from %s', async (_case, answer, source) => {
    const { page } = await open();
    fake.sheet.answer = answer;
    fake.picker.outcomes.push('file:///p.jpg');
    await page.uploadPic();
    expect(fake.picker.requests.map((r) => r.source)).toEqual([source]);
    expect(fake.sheet.created).toEqual([
      {
        header: 'اختر مصدر الصور',
        buttons: [
          { text: 'البوم الصور', icon: 'albums', data: 'library' },
          { text: 'الكاميرا', icon: 'camera', data: 'camera' },
          { text: 'الغاء', role: 'cancel' },
        ],
      },
    ]);
  });

  it('cancelling the source sheet picks nothing and shows nothing', async () => {
    const { page } = await open();
    // A cancelled sheet answers with a role and no data, so no source is known and the picker is
    // never called. Unlike a pick abandoned later, this ends without a notice.
    fake.sheet.answer = { role: 'cancel' };
    await page.uploadPic();
    expect(fake.picker.requests).toEqual([]);
    expect(fake.toasts()).toEqual([]);
  });

  it('without return options the choices stay empty and the form stops at the kind of operation', async () => {
    // The `open` helper would mock a successful answer, so this test creates the page itself after
    // setting the rejection.
    fake.api.getOrderDataDetail.mockRejectedValue({ status: 500 });
    const fixture = TestBed.createComponent(ReturnOrdersPage);
    await settle();
    const page = fixture.componentInstance;
    expect(page.choices()).toEqual({ type: [], reason: [], isOpen: [] });
    fill(page, { orderNo: '1', mobileNo: '05' });
    await page.send();
    // With the opened answer, reason, product and photo missing as well, the kind of operation is
    // named first. Its list is empty, so the shopper cannot get past this check.
    expect(fake.toasts()).toEqual(['من فضلك اختار نوع العمليه']);
  });
});
