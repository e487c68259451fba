import { ApplePay, type ApplePayOutcome, type ApplePayRequest, type ApplePayResult } from './apple-pay';

export interface CordovaApplePayPlugin {
  makePaymentRequest(order: ApplePayRequest): Promise<ApplePayResult>;
  completeLastTransaction(status: ApplePayOutcome): Promise<unknown>;
}

/** Phone: the Cordova Apple Pay plugin (`window.ApplePay`). */
export class CordovaApplePay extends ApplePay {
  constructor(private readonly win: { ApplePay?: CordovaApplePayPlugin } = window as never) {
    super();
  }

  private plugin(): CordovaApplePayPlugin {
    const plugin = this.win.ApplePay;
    if (!plugin) throw new Error('Apple Pay unavailable');
    return plugin;
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    // The plugin turns the requirement fields into lists in place: it gets its own copy.
    return this.plugin().makePaymentRequest({ ...request });
  }

  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    await this.plugin().completeLastTransaction(outcome);
  }
}
