/**
 * The Apple Pay sheet: show it with an order, get the authorised payment record back, and tell it how
 * the last transaction ended.
 *
 * Phone: cordova-plugin-applepay 5 (run by Capacitor's Cordova support), whose payment request takes
 * exactly these fields. Browser build: a demo sheet inside the app (apple-pay.web.ts), only when the
 * build allows demo payments; otherwise the sheet is unavailable and every request fails.
 * `canMakePayments` tells beforehand whether the sheet can pay here at all: the plugin asks Wallet on
 * an iPhone; Android has no plugin (it is iOS only), and a browser without the demo sheet has none.
 */

import { OnFirstUse } from './on-first-use';

/** One line of the sheet; `amount` in riyals as a decimal number. */
export interface ApplePayLine {
  label: string;
  amount: number;
}

export interface ApplePayShippingMethod {
  identifier: string;
  label: string;
  detail: string;
  amount: number;
}

export type ApplePayContactRequirement = 'none' | 'all' | 'postcode' | 'name' | 'email' | 'phone';

/** The payment request, with the bridge's own field names. */
export interface ApplePayRequest {
  items: ApplePayLine[];
  shippingMethods: ApplePayShippingMethod[];
  merchantIdentifier: string;
  currencyCode: string;
  countryCode: string;
  billingAddressRequirement: ApplePayContactRequirement;
  shippingAddressRequirement: ApplePayContactRequirement;
  shippingType: 'shipping' | 'delivery' | 'store' | 'service';
  merchantCapabilities: string[];
  supportedNetworks: string[];
}

/**
 * What the sheet answers once the shopper authorised the payment. Its shape is the bridge's; the app
 * forwards it to the shop untouched.
 */
export interface ApplePayResult {
  paymentData?: string;
  transactionIdentifier?: string;
  paymentMethodDisplayName?: string;
  paymentMethodNetwork?: string;
  paymentMethodTypeCard?: string;
  [member: string]: unknown;
}

export type ApplePayOutcome = 'success' | 'failure';

/** What a device is asked before Apple Pay is offered: the card networks and capabilities taken. */
export interface ApplePayQuery {
  supportedNetworks: string[];
  merchantCapabilities: string[];
}

/** The shop's own: Apple Pay is offered where a card of one of these networks can pay. */
export const SHOP_APPLE_PAY: ApplePayQuery = {
  supportedNetworks: ['mada', 'visa', 'masterCard'],
  merchantCapabilities: ['3ds', 'debit', 'credit'],
};

export abstract class ApplePay {
  /**
   * Whether this device can pay with a card of the query's networks; false wherever that cannot be
   * told (no sheet, no bridge, the bridge failing). Never rejects.
   */
  canMakePayments(query: ApplePayQuery): Promise<boolean> {
    void query;
    return Promise.resolve(false);
  }
  /** Shows the sheet; resolves with the authorised payment, rejects when cancelled or failed. */
  abstract makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult>;
  /** Tells the sheet how the last transaction ended (it closes on success). */
  abstract completeLastTransaction(outcome: ApplePayOutcome): Promise<void>;
}

/** A browser build without demo payments: there is no Apple Pay, and nothing pretends otherwise. */
export class UnavailableApplePay extends ApplePay {
  async makePaymentRequest(): Promise<ApplePayResult> {
    throw new Error('Apple Pay unavailable');
  }
  async completeLastTransaction(): Promise<void> {
    // no sheet to tell
  }
}

/**
 * Loads its implementation on first use, so that it is not part of the app's first load. A failed load
 * is tried again next time; meanwhile the device cannot pay.
 */
export class DeferredApplePay extends ApplePay {
  private readonly impl: OnFirstUse<ApplePay>;

  constructor(load: () => Promise<ApplePay>) {
    super();
    this.impl = new OnFirstUse(load);
  }

  override canMakePayments(query: ApplePayQuery): Promise<boolean> {
    return this.impl.get().then(
      (impl) => impl.canMakePayments(query).catch(() => false),
      () => false,
    );
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    return (await this.impl.get()).makePaymentRequest(request);
  }

  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    return (await this.impl.get()).completeLastTransaction(outcome);
  }
}
