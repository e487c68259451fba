/*
 * Checks how the phone shell is recognised and which implementation a platform token resolves to.
 * The provider lists go into a bare Angular injector, without starting the app, first the web list
 * alone and then with the phone's list added. Factories run on get, so only the classes asked for
 * are built.
 */
import { Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';
import { providePlatform } from './providers';
import { phoneFacilities } from './providers.native';
import { KeyValueStorage, WebStorage } from './storage';
import { PreferencesStorage } from './storage.native';
import { ProtectedStorage } from './protected-storage';
import { KeychainStorage } from './protected-storage.native';
import { AppInfo } from './app-info';

describe('isNativeShell', () => {
  // In the second case the optional call yields undefined, which the strict comparison with true
  // turns into false.
  it.each([
    ['a browser', {}, false],
    ['a page that defines Capacitor itself', { Capacitor: {} }, false],
    ['the web runtime of Capacitor', { Capacitor: { isNativePlatform: () => false } }, false],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s → %s', (_name, win, expected) => {
    expect(isNativeShell(win)).toBe(expected);
  });
});

describe('providePlatform', () => {
  const options = { analyticsEndpoint: 'https://shop.test/collect' };
  const tokens = (providers: unknown[]) => providers.map((p) => (p as { provide: unknown }).provide);

  it('keeps the web implementations in the browser build', () => {
    const injector = Injector.create({ providers: providePlatform(options) });
    expect(injector.get(KeyValueStorage)).toBeInstanceOf(WebStorage);
    expect(injector.get(AppInfo).platform()).toBe('web');
  });

  it('puts the phone implementations in place of the web ones inside the phone app', () => {
    const injector = Injector.create({ providers: providePlatform(options, phoneFacilities()) });
    expect(injector.get(KeyValueStorage)).toBeInstanceOf(PreferencesStorage);
    // The login token goes to the Keychain / Keystore, never to the browser's sealed store.
    expect(injector.get(ProtectedStorage)).toBeInstanceOf(KeychainStorage);
  });

  it('has a phone implementation for every facility that is not chosen on first use', () => {
    // Matched against class names, so renaming one of these classes means changing its string too.
    // Analytics is listed because both builds share one implementation. Of the 17 web tokens, 11
    // remain.
    const chosenLater = ['InAppBrowser', 'ApplePay', 'PhotoViewer', 'PhotoPicker', 'FileUpload', 'Analytics'];
    const atStart = tokens(providePlatform(options)).filter(
      (token) => !chosenLater.includes((token as { name: string }).name),
    );
    // Sets ignore order but compare both ways: a token found in only one of the lists fails the
    // test.
    expect(new Set(tokens(phoneFacilities()))).toEqual(new Set(atStart));
  });
});
