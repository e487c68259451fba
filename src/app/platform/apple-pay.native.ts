import {
  ApplePay,
  type ApplePayOutcome,
  type ApplePayQuery,
  type ApplePayRequest,
  type ApplePayResult,
} from './apple-pay';

export interface CordovaApplePayPlugin {
  /** Resolves when the device can pay with a card of the query's networks, rejects (with why) if not. */
  canMakePayments?(query: ApplePayQuery): Promise<unknown>;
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

  /**
   * Wallet's answer, through the plugin. The plugin is iOS only, so on Android there is none and
   * nothing is offered. (It knows only some networks by name: "mada" is left out of its question.)
   */
  override async canMakePayments(query: ApplePayQuery): Promise<boolean> {
    const plugin = this.win.ApplePay;
    if (typeof plugin?.canMakePayments !== 'function') return false;
    try {
      await plugin.canMakePayments({
        supportedNetworks: [...query.supportedNetworks],
        merchantCapabilities: [...query.merchantCapabilities],
      });
      return true;
    } catch {
      return false;
    }
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    // The plugin turns the requirement fields into lists in place: it gets its own copy.
    return this.plugin().makePaymentRequest({ ...request });
  }

  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    await this.plugin().completeLastTransaction(outcome);
  }
}
