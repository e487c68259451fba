import type { Provider } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { vi } from 'vitest';
import { fakeAccountScreen } from './fake-account-screen';
import { fakeCataloguePlatform } from './fake-catalogue-platform';
import { fakeContentPlatform } from './fake-content-platform';

/** What the fake photo source sheet answers: a button's data, or a cancel. */
export type SheetAnswer = { data?: string; role?: string };

/**
 * Fakes for the content screens: the API, the screen services and the analytics of the account
 * screens' fakes, the content platform (photo picker, upload, dialer, outside browser), the in-app
 * browser that links inside the shop's texts open in (`inAppBrowser`), and an action sheet that answers with `sheet.answer` and records the sheets it was asked for.
 */
export function fakeContentScreen() {
  const screen = fakeAccountScreen();
  const platform = fakeContentPlatform();
  const inApp = fakeCataloguePlatform();
  const sheet = {
    answer: { role: 'cancel' } as SheetAnswer,
    created: [] as unknown[],
  };
  const sheets = {
    create: vi.fn(async (options: unknown) => {
      sheet.created.push(options);
      return {
        present: async () => undefined,
        onDidDismiss: async () => sheet.answer,
      };
    }),
  };
  const providers: Provider[] = [
    ...screen.providers,
    ...platform.providers,
    ...inApp.providers,
    { provide: ActionSheetController, useValue: sheets },
  ];
  return {
    ...screen,
    ...platform,
    inAppBrowser: inApp.browser,
    sheet,
    providers,
    /** The analytics events reported, as "category/action/label". */
    events: () =>
      screen.analytics.calls.flatMap((c) =>
        c.kind === 'event' ? [`${c.category}/${c.action}/${c.label}`] : [],
      ),
  };
}
