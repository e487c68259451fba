/*
 * Draws a payment sheet into the page and turns its two buttons into the outcome of a promise; no
 * payment leaves the browser from here. A request clears a sheet still standing, builds a new
 * layer and remembers it in `sheet`. Cancelling removes the layer and rejects, while paying
 * resolves with a made-up record and leaves the layer up with its buttons disabled. After a
 * resolved request the caller therefore has to call `completeLastTransaction`, which takes the
 * sheet down.
 */
import { fromRiyals, priceText } from '../records/money';
import { ApplePay, ApplePayOutcome, ApplePayQuery, ApplePayRequest, ApplePayResult } from './apple-pay';

const STYLE_ID = 'blv-applepay-style';
/**
 * The sheet runs right to left; `.ltr` isolates card numbers, prices and the merchant identifier
 * so that the surrounding Arabic does not reorder them. The class names are repeated as plain
 * strings where the elements are built, so a rename has to be made in both places.
 */
const STYLE = `
.blv-applepay{position:fixed;inset:0;z-index:40001;display:flex;flex-direction:column;justify-content:flex-end;
  background:rgba(0,0,0,.4);font-family:inherit;direction:rtl}
.blv-applepay-sheet{background:#f2f2f7;border-radius:14px 14px 0 0;padding:12px 16px calc(16px + env(safe-area-inset-bottom));
  animation:blv-applepay-in .25s ease-out}
.blv-applepay-head{display:flex;align-items:center;justify-content:space-between;min-height:44px}
.blv-applepay-brand{font-size:20px;font-weight:600;direction:ltr}
.blv-applepay-cancel{border:0;background:none;color:#0059b8;font:inherit;font-size:17px;min-width:44px;min-height:44px;cursor:pointer}
.blv-applepay-rows{background:#fff;border-radius:10px;margin:8px 0}
.blv-applepay-row{display:flex;justify-content:space-between;gap:12px;padding:12px;border-bottom:1px solid #e5e5ea;font-size:15px}
.blv-applepay-row:last-child{border-bottom:0}
.blv-applepay-row .ltr{direction:ltr;unicode-bidi:isolate}
.blv-applepay-card{display:flex;align-items:center;gap:10px;min-height:44px;padding:0 12px;cursor:pointer}
.blv-applepay-card input{width:22px;height:22px;margin:0}
.blv-applepay-total{font-size:22px;font-weight:600}
.blv-applepay-pay{display:block;width:100%;min-height:50px;border:0;border-radius:10px;background:#000;color:#fff;
  font:inherit;font-size:18px;cursor:pointer}
.blv-applepay-pay[disabled]{opacity:.6}
.blv-applepay-status{text-align:center;min-height:24px;margin:8px 0;color:#3c3c43}
@keyframes blv-applepay-in{from{transform:translateY(100%)}to{transform:none}}
`;

/** The demo cards: the second one is refused by the stand-in shop. */
const CARDS = [
  { id: 'accepted', label: 'بطاقة تجريبية', last4: '4242', network: 'Visa', declined: false },
  { id: 'declined', label: 'بطاقة تجريبية مرفوضة', last4: '0002', network: 'MasterCard', declined: true },
] as const;

/**
 * `btoa` throws on characters above U+00FF, so the text becomes UTF-8 bytes first, with one
 * character for each byte: "é" gives the bytes C3 A9 and then "w6k=". The spread passes each byte
 * as an argument, which suits short texts such as the record below.
 */
function base64(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

/**
 * The browser build's Apple Pay: a payment sheet drawn over the app with the order's line, its amount
 * in riyals and the merchant. The shopper picks one of two demo cards and authorises, or cancels. The
 * result record marks a payment with the refused demo card as declined; the stand-in shop refuses it.
 */
export class DemoApplePay extends ApplePay {
  /**
   * Set only while a layer is in the page; its absence is how `completeLastTransaction` knows
   * there is nothing to close.
   */
  private sheet?: { layer: HTMLElement; status: HTMLElement };

  constructor(private readonly doc: Document = document) {
    super();
  }

  /** The demo sheet pays with its demo cards, whatever the networks asked for. */
  override canMakePayments(query: ApplePayQuery): Promise<boolean> {
    void query;
    return Promise.resolve(true);
  }

  makePaymentRequest(request: ApplePayRequest): Promise<ApplePayResult> {
    // Only one layer is tracked, so an older one has to go before `sheet` is overwritten, or
    // nothing could remove it later.
    this.remove();
    addStyle(this.doc);
    const doc = this.doc;
    return new Promise<ApplePayResult>((resolve, reject) => {
      const layer = doc.createElement('div');
      layer.className = 'blv-applepay';
      layer.setAttribute('role', 'dialog');
      layer.setAttribute('aria-modal', 'true');
      layer.setAttribute('aria-label', 'Apple Pay');

      const sheet = el(doc, 'div', 'blv-applepay-sheet');
      const head = el(doc, 'div', 'blv-applepay-head');
      const brand = el(doc, 'span', 'blv-applepay-brand', 'Apple Pay');
      const cancel = el(doc, 'button', 'blv-applepay-cancel', 'إلغاء') as HTMLButtonElement;
      cancel.type = 'button';
      head.append(brand, cancel);

      const rows = el(doc, 'div', 'blv-applepay-rows');
      const cards = el(doc, 'div', 'blv-applepay-rows');
      CARDS.forEach((card, index) => {
        const label = el(doc, 'label', 'blv-applepay-card blv-applepay-row');
        const radio = doc.createElement('input');
        radio.type = 'radio';
        // The shared name makes the radios one group, so choosing one card clears the other.
        radio.name = 'blv-applepay-card';
        radio.value = card.id;
        // The accepted card is chosen beforehand, so paying without touching the list succeeds.
        radio.checked = index === 0;
        const text = el(doc, 'span', '', `${card.label} `);
        text.append(el(doc, 'span', 'ltr', `${card.network} •••• ${card.last4}`));
        label.append(radio, text);
        cards.append(label);
      });
      for (const line of request.items) {
        const row = el(doc, 'div', 'blv-applepay-row');
        row.append(
          el(doc, 'span', '', line.label),
          el(doc, 'span', 'ltr', priceText(fromRiyals(line.amount), request.currencyCode)),
        );
        rows.append(row);
      }
      const merchant = el(doc, 'div', 'blv-applepay-row');
      merchant.append(el(doc, 'span', '', 'التاجر'), el(doc, 'span', 'ltr', request.merchantIdentifier));
      const total = el(doc, 'div', 'blv-applepay-row blv-applepay-total');
      // By Apple Pay's convention the last item carries the grand total, so nothing is added up:
      // items of 100, 15 and 115 show 115. An empty list shows 0.
      const sum = request.items.at(-1)?.amount ?? 0;
      total.append(el(doc, 'span', '', 'المبلغ'), el(doc, 'span', 'ltr', priceText(fromRiyals(sum))));
      rows.append(merchant, total);

      const status = el(doc, 'div', 'blv-applepay-status');
      status.setAttribute('role', 'status');
      const pay = el(doc, 'button', 'blv-applepay-pay', 'الدفع باستخدام Apple Pay') as HTMLButtonElement;
      pay.type = 'button';

      sheet.append(head, cards, rows, status, pay);
      layer.append(sheet);
      doc.body.append(layer);
      this.sheet = { layer, status };
      // Focus works only on an element already in the document, so this comes after the layer is
      // appended.
      pay.focus();

      cancel.addEventListener('click', () => {
        this.remove();
        reject(new Error('cancelled'));
      });
      pay.addEventListener('click', () => {
        // Read at the click, so the latest choice counts; the fallback covers the case where no
        // radio is checked.
        const chosen =
          CARDS.find((card) => card.id === cards.querySelector<HTMLInputElement>('input:checked')?.value) ??
          CARDS[0];
        // From here the payment counts as authorised: it can be neither sent twice nor cancelled
        // while the shop's answer is awaited.
        pay.disabled = true;
        cancel.disabled = true;
        status.textContent = 'جارٍ المعالجة…';
        const transactionIdentifier = `DEMO-${Date.now().toString(36).toUpperCase()}`;
        // The same identifier goes inside `paymentData` and beside it, so both name one
        // transaction. `declined` is left out for the accepted card rather than set to false.
        resolve({
          paymentData: base64(
            JSON.stringify({
              version: 'EC_v1',
              demo: true,
              merchant: request.merchantIdentifier,
              transactionIdentifier,
            }),
          ),
          transactionIdentifier,
          paymentMethodDisplayName: `${chosen.network} ${chosen.last4}`,
          paymentMethodNetwork: chosen.network,
          paymentMethodTypeCard: 'credit',
          ...(chosen.declined ? { declined: true } : {}),
        });
      });
    });
  }

  /**
   * Either outcome ends with the layer removed. A call with no sheet up, such as after a cancel,
   * does nothing.
   */
  async completeLastTransaction(outcome: ApplePayOutcome): Promise<void> {
    if (!this.sheet) return;
    this.sheet.status.textContent = outcome === 'success' ? 'تم' : 'لم تتم عملية الدفع';
    this.remove();
  }

  private remove(): void {
    this.sheet?.layer.remove();
    this.sheet = undefined;
  }
}

/**
 * Text goes in through `textContent`, so labels taken from the request show as written and are not
 * parsed as markup. An empty `className` leaves the element without a class attribute.
 */
function el(doc: Document, tag: string, className: string, text?: string): HTMLElement {
  const node = doc.createElement(tag);
  if (className) node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * The style element stays when a sheet closes; looking it up by its id keeps later requests from
 * adding another copy to the same document.
 */
function addStyle(doc: Document): void {
  if (doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = STYLE;
  doc.head.append(style);
}
