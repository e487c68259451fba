import type { Provider } from '@angular/core';
import {
  ApplePay,
  type ApplePayOutcome,
  type ApplePayRequest,
  type ApplePayResult,
} from '../app/platform/apple-pay';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { FakeInAppBrowser } from './fake-catalogue-platform';

/**
 * The Apple Pay sheet of unit tests: each request waits until the test calls `authorise()` or
 * `cancel()`; the requests and the outcomes told are recorded.
 */
export class FakeApplePay extends ApplePay {
  readonly requests: ApplePayRequest[] = [];
  readonly outcomes: ApplePayOutcome[] = [];
  /** Makes `makePaymentRequest` throw at once, as a sheet that cannot be prepared. */
  throwOnRequest = false;
  private answer?: { resolve: (r: ApplePayResult) => void; reject: (e: unknown) => void };

  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    if (this.throwOnRequest) throw new Error('sheet unavailable');
    this.requests.push(request);
    return new Promise((resolve, reject) => (this.answer = { resolve, reject }));
  }

  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    this.outcomes.push(outcome);
  }

  authorise(result: ApplePayResult): void {
    this.answer?.resolve(result);
  }

  cancel(): void {
    this.answer?.reject(new Error('cancelled'));
  }
}

/** The checkout's platform fakes (in-app browser and Apple Pay) as TestBed providers. */
export function fakeCheckoutPlatform() {
  const browser = new FakeInAppBrowser();
  const applePay = new FakeApplePay();
  const providers: Provider[] = [
    { provide: ApplePay, useValue: applePay },
    { provide: InAppBrowser, useValue: browser },
  ];
  return { browser, applePay, providers };
}
