/*
 * Tests both outcomes of PlatformReady, switching between them by a `cordova` property on the
 * window.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformReady } from './platform-ready';

describe('PlatformReady', () => {
  afterEach(() => {
    delete (window as Window & { cordova?: unknown }).cordova;
  });

  it('is ready at once in a browser', async () => {
    await expect(TestBed.inject(PlatformReady).ready()).resolves.toBe('dom');
  });

  it('waits for deviceready where Cordova runs', async () => {
    // Must be set before the injection, because the constructor reads it once.
    (window as Window & { cordova?: unknown }).cordova = {};
    const ready = TestBed.inject(PlatformReady).ready();
    let settled = false;
    void ready.then(() => (settled = true));
    // One microtask turn is enough for an already resolved promise to set `settled`.
    await Promise.resolve();
    expect(settled).toBe(false);
    document.dispatchEvent(new Event('deviceready'));
    await expect(ready).resolves.toBe('cordova');
  });
});
