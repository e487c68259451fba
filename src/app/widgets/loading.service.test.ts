/*
 * Checks when LoadingService presents and dismisses its indicators, with a fake LoadingController
 * injected in place of the real one. The fake collects the elements it creates in `made`, in
 * creation order, so index 0 belongs to a test's first `show` and index 1 to its second. Creation
 * waits on a shared promise that `hold` replaces and `release` resolves, which lets a test act
 * while an indicator is still being created.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../shell/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { ScreenChanges } from '../shell/screen-changes';
import { LoadingService } from './loading.service';

/** A LoadingController whose created elements record present/dismiss; creation can be held back. */
function fakeLoadings() {
  const made: { present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }[] = [];
  let release: () => void = () => undefined;
  let held = Promise.resolve();
  const controller = {
    create: vi.fn(async () => {
      await held;
      const el = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      made.push(el);
      return el;
    }),
  };
  return {
    made,
    // Has to run before `show`: `create` waits on the promise that `held` names at the time of the
    // call, so a later hold would not delay it.
    hold: () => (held = new Promise<void>((r) => (release = r))),
    release: () => release(),
    providers: [{ provide: LoadingController, useValue: controller }],
  };
}

describe('LoadingService', () => {
  it('closes an indicator that is closed before it has been created', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    fake.hold();
    const handle = loading.show();
    // Not awaited here, because `close` waits for the element and the element cannot exist before
    // `release`; awaiting at this point would hang the test.
    const closing = handle.close();
    fake.release();
    await closing;
    expect(fake.made[0].present).not.toHaveBeenCalled();
    expect(fake.made[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on navigation only the indicators marked so', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    loading.show();
    const kept = loading.show({ closeOnNavigation: false });
    await loading.closeOnNavigation();
    expect(fake.made[0].dismiss).toHaveBeenCalledTimes(1);
    expect(fake.made[1].dismiss).not.toHaveBeenCalled();
    await kept.close();
    // The handle remembers that it is closed, so this second call returns before it reaches
    // `dismiss` and the count stays at one.
    await kept.close();
    expect(fake.made[1].dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes the marked indicators when the stack is about to show another screen', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    loading.show();
    loading.show({ closeOnNavigation: false });
    TestBed.inject(ScreenChanges).notify();
    // The service's listener starts the closing without handing back its promise, so the dismissal
    // is polled for instead of being expected at once.
    await vi.waitFor(() => expect(fake.made[0].dismiss).toHaveBeenCalledTimes(1));
    expect(fake.made[1].dismiss).not.toHaveBeenCalled();
  });
});
