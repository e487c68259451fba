/*
 * Covers the lazy wrapper and the browser overlay separately: the wrapper runs against a recording
 * subclass and a counted loader, the overlay against the test document's real DOM. The overlay
 * test runs once for each way of closing and compares the state of the promise with what stands in
 * the document. Overlays share that document and are looked up by class, so a case must close its
 * own before the next one starts.
 */
import { describe, expect, it, vi } from 'vitest';
import { LazyPhotoViewer, PhotoViewer } from './photo-viewer';
import { WebPhotoViewer } from './photo-viewer.web';

class Recorder extends PhotoViewer {
  readonly shown: string[] = [];
  async show(url: string): Promise<void> {
    this.shown.push(url);
  }
}

describe('LazyPhotoViewer', () => {
  it('loads its implementation on the first picture only, once', async () => {
    const inner = new Recorder();
    const load = vi.fn(async () => inner);
    const viewer = new LazyPhotoViewer(load);
    expect(load).not.toHaveBeenCalled();
    await viewer.show('a.png');
    await viewer.show('b.png');
    expect(load).toHaveBeenCalledTimes(1);
    expect(inner.shown).toEqual(['a.png', 'b.png']);
  });

  it('a load that failed (offline) is tried again on the next picture', async () => {
    const inner = new Recorder();
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk')).mockResolvedValueOnce(inner);
    const viewer = new LazyPhotoViewer(load);
    // The wrapper swallows the load failure, so this call resolves with nothing shown. It also
    // drops the stored promise, which is why the second call loads again and only b.png is
    // recorded.
    await expect(viewer.show('a.png')).resolves.toBeUndefined();
    await viewer.show('b.png');
    expect(load).toHaveBeenCalledTimes(2);
    expect(inner.shown).toEqual(['b.png']);
  });
});

describe('WebPhotoViewer', () => {
  const overlay = () => document.querySelector('.blv-photo-viewer');

  it.each([
    ['the close button', () => overlay()?.querySelector('button')?.click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    [
      'the phone back button',
      () => {
        // As Ionic sends it: every handler registered on the document gets the next-handler callback
        // (the document is shared with other test files, whose handlers are still registered).
        const event = new CustomEvent('ionBackButton', {
          detail: {
            // Runs the handler during registration and ignores the priority, so the overlay is
            // already gone when dispatchEvent returns.
            register: (_priority: number, handler: (processNextHandler: () => void) => void) =>
              handler(() => undefined),
          },
        });
        document.dispatchEvent(event);
      },
    ],
  ])('shows the picture over the screen until %s closes it', async (_name, close) => {
    const viewer = new WebPhotoViewer();
    let closed = false;
    const showing = viewer.show('http://shop.test/p1.svg', 'قدر ضغط').then(() => (closed = true));
    expect(overlay()?.querySelector('img')?.getAttribute('src')).toBe('http://shop.test/p1.svg');
    expect(overlay()?.querySelector('button')?.getAttribute('aria-label')).toBe('إغلاق');
    // One microtask turn is enough for the then callback to run had show resolved too early.
    await Promise.resolve();
    expect(closed).toBe(false);
    close();
    await showing;
    expect(overlay()).toBeNull();
    // Closed for good: a later Escape does nothing more.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
});
