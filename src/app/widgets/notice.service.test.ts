/*
 * Checks that a notice's text loses its invisible direction controls before it reaches the toast
 * controller, and that the toast is then presented once.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { ToastController } from '../shell/toast-controller';
import { NoticeService } from './notice.service';

describe('NoticeService', () => {
  it.each([
    ['an app text', 'تم الحذف بنجاح', 'تم الحذف بنجاح'],
    ['a refusal carrying an override', 'البريد \u202Euser@x.sa مستخدم', 'البريد user@x.sa مستخدم'],
    ['a refusal carrying isolates', '\u2067الاسم\u2069 مطلوب', 'الاسم مطلوب'],
  ])('shows %s without direction controls', async (_case, message, shown) => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async (_options: { message: string }) => ({ present }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    await TestBed.inject(NoticeService).showToast(message);
    // Reads the options passed to `create`. The controls are removed without leaving a blank, and
    // the Arabic and Latin text around them stays as it was.
    expect(create.mock.calls[0]![0].message).toBe(shown);
    expect(present).toHaveBeenCalledOnce();
  });
});
