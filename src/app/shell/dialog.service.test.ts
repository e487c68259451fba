/*
 * Checks what `DialogService` hands to the alert controller and how it reads the answer, without
 * drawing a dialog. A fake controller takes the real one's place in the injector, keeps the
 * options of each `create` call and reports a preset role as soon as the service waits for the
 * closing.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from './alert-controller';
import { vi } from 'vitest';
import { DialogService } from './dialog.service';

interface Shown {
  header?: string;
  message?: string;
  htmlAttributes?: Record<string, string>;
  backdropDismiss?: boolean;
}

/** An AlertController that records what it was asked to show and closes each dialog with `role`. */
function fakeAlerts(role: string) {
  const shown: Shown[] = [];
  const controller = {
    create: vi.fn(async (options: Shown) => {
      shown.push(options);
      // These are the two calls the service makes on a created dialog; `confirm` turns the role
      // into its result, so 'confirm' gives true and another role false.
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role }) };
    }),
  };
  return { shown, controller };
}

describe('DialogService', () => {
  // The provider has to be set before the first `inject`, which builds the service with its
  // controller; `shown` is the live array, filled once a dialog is asked for.
  function service(role = 'confirm') {
    const alerts = fakeAlerts(role);
    TestBed.configureTestingModule({
      providers: [{ provide: AlertController, useValue: alerts.controller }],
    });
    return { dialog: TestBed.inject(DialogService), shown: alerts.shown };
  }

  describe('a screen reader hears what a dialog is about', () => {
    it.each<[string, Shown, Record<string, string>]>([
      ['a header names it', { header: 'تأكيد الحذف', message: 'نص' }, {}],
      [
        'a message alone names it',
        { message: 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد' },
        {
          'aria-label': 'لإكمال عملية الشراء قم بتسجيل الدخول او حساب جديد',
        },
      ],
      ['a header alone names it', { header: 'التأكد' }, {}],
    ])('confirm: %s', async (_, texts, attributes) => {
      const { dialog, shown } = service();
      await expect(dialog.confirm({ ...texts, cancelText: 'رجوع', confirmText: 'حذف' })).resolves.toBe(true);
      // An `aria-label` is expected only where the header is missing; with a header the attributes
      // stay an empty object.
      expect(shown[0]?.htmlAttributes).toEqual(attributes);
    });

    it.each<[string, 'confirm' | 'alert']>([
      ['confirm', 'confirm'],
      ['alert', 'alert'],
    ])('%s: a shop text is shown without its direction controls', async (_, kind) => {
      const { dialog, shown } = service();
      // The escapes are invisible direction controls: an override in the header, an isolate pair
      // and an embedding with its end mark in the message. Only they disappear; letters, digits
      // and spaces stay.
      const texts = { header: 'حذف \u202Eشارع الملك فهد 12', message: '\u2066مقلاة\u2069 \u202Bجديدة\u202C' };
      if (kind === 'confirm') await dialog.confirm({ ...texts, cancelText: 'رجوع', confirmText: 'حذف' });
      else await dialog.alert({ ...texts, buttonText: 'موافق' });
      expect(shown[0]?.header).toBe('حذف شارع الملك فهد 12');
      expect(shown[0]?.message).toBe('مقلاة جديدة');
    });

    it('alert: a message alone names it', async () => {
      // `alert` waits for the closing but ignores the role, so 'cancel' changes nothing here.
      const { dialog, shown } = service('cancel');
      await dialog.alert({ message: 'تم الحفظ', buttonText: 'موافق' });
      expect(shown[0]?.htmlAttributes).toEqual({ 'aria-label': 'تم الحفظ' });
    });
  });

  it.each<[string, boolean | undefined, boolean | undefined]>([
    ['closes through a tap beside it by default', undefined, undefined],
    ['closes only through its buttons when asked', false, false],
  ])('confirm %s', async (_, asked, passed) => {
    const { dialog, shown } = service();
    await dialog.confirm({
      header: 'تمت الإضافة',
      cancelText: 'متابعة التسوق',
      confirmText: 'الذهاب لعربة التسوق',
      ...(asked !== undefined ? { backdropDismiss: asked } : {}),
    });
    // In the default case the service leaves the key out, which reads as undefined here and keeps
    // the controller's own default in force.
    expect(shown[0]?.backdropDismiss).toBe(passed);
  });
});
