import type { Provider } from '@angular/core';
import { type Mock, vi } from 'vitest';
import { DialogService } from '../app/shell/dialog.service';
import { NavigationService } from '../app/shell/navigation.service';
import { LoadingService, type LoadingOptions } from '../app/widgets/loading.service';
import { NoticeService } from '../app/widgets/notice.service';
import { fakePlatform } from './fake-platform';
import { fakeRestApi, provideFakeRestApi } from './fake-rest-api';

/** What the screen asked of the shell's screen services, in order. */
export type ScreenCall =
  | { kind: 'setRoot' | 'push'; page: string; params?: unknown }
  | { kind: 'pop' }
  | { kind: 'toast'; text: string; position: string; duration: number }
  | { kind: 'loading'; options: LoadingOptions }
  | { kind: 'close' }
  | { kind: 'confirm'; options: unknown };

/**
 * Fakes of the API, the platform and the screen services (navigation, notices, loading indicators,
 * dialogs) for the account screens' tests. `calls` keeps one ordered log of what the screen did.
 */
export function fakeAccountScreen() {
  const platform = fakePlatform();
  const api = fakeRestApi();
  const calls: ScreenCall[] = [];
  const indicators: { options: LoadingOptions; closed: boolean }[] = [];
  const navigation = {
    setRoot: vi.fn(async (page: string, params?: unknown) => {
      calls.push({ kind: 'setRoot', page, params });
    }),
    push: vi.fn(async (page: string, params?: unknown) => {
      calls.push({ kind: 'push', page, params });
    }),
    pop: vi.fn(async () => {
      calls.push({ kind: 'pop' });
    }),
  };
  const notice = {
    showToast: vi.fn(async (text: string, position = 'top', duration = 3000) => {
      calls.push({ kind: 'toast', text, position, duration });
    }),
  };
  const loading = {
    show: vi.fn((options: LoadingOptions = {}) => {
      calls.push({ kind: 'loading', options });
      const indicator = { options, closed: false };
      indicators.push(indicator);
      return {
        close: async () => {
          if (indicator.closed) return;
          indicator.closed = true;
          calls.push({ kind: 'close' });
        },
      };
    }),
  };
  const dialogs: { confirm: Mock<(options: unknown) => Promise<boolean>> } = {
    confirm: vi.fn(async (options: unknown) => {
      calls.push({ kind: 'confirm', options });
      return true;
    }),
  };
  const providers: Provider[] = [
    ...platform.providers,
    provideFakeRestApi(api),
    { provide: NavigationService, useValue: navigation },
    { provide: NoticeService, useValue: notice },
    { provide: LoadingService, useValue: loading },
    { provide: DialogService, useValue: dialogs },
  ];
  return {
    ...platform,
    api,
    calls,
    indicators,
    navigation,
    notice,
    loading,
    dialogs,
    providers,
    /** The texts of the notices shown so far. */
    toasts: () => calls.flatMap((c) => (c.kind === 'toast' ? [c.text] : [])),
    /** Every request the screen sent, as operation names. */
    requests: () => Object.entries(api).flatMap(([name, mock]) => (mock.mock.calls.length ? [name] : [])),
  };
}
