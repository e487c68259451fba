/**
 * The Apple Pay sheet: show it with an order, get the authorised payment record back, and tell it how
 * the last transaction ended.
 *
 * Phone: cordova-plugin-applepay 5 (run by Capacitor's Cordova support), whose payment request takes
 * exactly these fields. Browser build: a demo sheet inside the app (apple-pay.web.ts), only when the
 * build allows demo payments; otherwise the sheet is unavailable and every request fails.
 */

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

export abstract class ApplePay {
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

/** Loads its implementation on first use, so that it is not part of the app's first load. */
export class DeferredApplePay extends ApplePay {
  private impl?: Promise<ApplePay>;

  constructor(private readonly load: () => Promise<ApplePay>) {
    super();
  }

  private get(): Promise<ApplePay> {
    this.impl ??= this.load().catch((error: unknown) => {
      this.impl = undefined;
      throw error;
    });
    return this.impl;
  }

  async makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    return (await this.get()).makePaymentRequest(request);
  }

  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    return (await this.get()).completeLastTransaction(outcome);
  }
}
