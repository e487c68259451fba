/*
 * Checks that a loading indicator is taken away exactly once, at whatever moment its handle is
 * closed. Ionic's controller is replaced by a fake whose promises the tests settle by hand, which
 * lets `close()` land before creation ends or halfway through presenting. The remaining tests
 * cover closing on a screen change, called directly or set off through `ScreenChanges`.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '../shell/loading-controller';
import { describe, expect, it, vi } from 'vitest';
import { ScreenChanges } from '../shell/screen-changes';
import { LoadingService } from './loading.service';

/** A LoadingController whose created elements record present/dismiss; creation can be held back. */
function fakeLoadings() {
  const made: {
    present: ReturnType<typeof vi.fn>;
    dismiss: ReturnType<typeof vi.fn>;
    remove: ReturnType<typeof vi.fn>;
  }[] = [];
  let release: () => void = () => undefined;
  let held = Promise.resolve();
  const controller = {
    create: vi.fn(async () => {
      // `held` is read when `create` is called, so `hold()` has to come before `show()`;
      // indicators already created are unaffected.
      await held;
      const el = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async () => true),
        remove: vi.fn(),
      };
      // Elements are listed only once created, in that order: `made[0]` belongs to the first
      // `show()` and does not exist while creation is held.
      made.push(el);
      return el;
    }),
  };
  return {
    made,
    hold: () => {
      held = new Promise<void>((r) => (release = r));
    },
    // Wrapped in a function so that it calls the resolver `hold()` stored last; passing `release`
    // itself would fix it to the initial no-op.
    release: () => release(),
    providers: [{ provide: LoadingController, useValue: controller }],
  };
}

/** How many times an indicator was taken away: dismissed once shown, or removed before. */
const takenAway = (el: { dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }) =>
  el.dismiss.mock.calls.length + el.remove.mock.calls.length;

describe('LoadingService', () => {
  it('closes an indicator that is closed before it has been created', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    fake.hold();
    const handle = loading.show();
    // Not awaited yet: `close()` marks the handle closed at once but then waits for the element,
    // which cannot arrive before `release()`.
    const closing = handle.close();
    fake.release();
    await closing;
    // Never shown, and taken out of the page: Ionic's dismiss() ignores an overlay never presented.
    expect(fake.made[0].present).not.toHaveBeenCalled();
    expect(fake.made[0].remove).toHaveBeenCalledTimes(1);
  });

  it('dismisses, once, an indicator closed while it was being presented', async () => {
    let presented: () => void = () => undefined;
    const el = {
      present: vi.fn(() => new Promise<void>((r) => (presented = r))),
      dismiss: vi.fn(async () => true),
      remove: vi.fn(),
    };
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: vi.fn(async () => el) } }],
    });
    const handle = TestBed.inject(LoadingService).show();
    // `presented` becomes the real resolver only when `present()` runs; calling it earlier would
    // do nothing and leave `closing` pending.
    await vi.waitFor(() => expect(el.present).toHaveBeenCalled());
    const closing = handle.close();
    presented();
    await closing;
    expect(el.remove).not.toHaveBeenCalled();
    // The dismissal comes from `show()`'s own continuation, which then yields no element, so
    // `close()` has nothing left to dismiss.
    expect(el.dismiss).toHaveBeenCalledTimes(1);
  });

  it('closes on navigation only the indicators marked so', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    loading.show();
    const kept = loading.show({ closeOnNavigation: false });
    await loading.closeOnNavigation();
    expect(takenAway(fake.made[0])).toBe(1);
    expect(takenAway(fake.made[1])).toBe(0);
    await kept.close();
    // The second call returns early, so the count below stays at 1.
    await kept.close();
    expect(takenAway(fake.made[1])).toBe(1);
  });

  it('closes the marked indicators when the stack is about to show another screen', async () => {
    const fake = fakeLoadings();
    TestBed.configureTestingModule({ providers: fake.providers });
    const loading = TestBed.inject(LoadingService);
    loading.show();
    loading.show({ closeOnNavigation: false });
    TestBed.inject(ScreenChanges).notify();
    // The listener does not hand back its promise, so the test polls for the outcome.
    await vi.waitFor(() => expect(takenAway(fake.made[0])).toBe(1));
    expect(takenAway(fake.made[1])).toBe(0);
  });
});
