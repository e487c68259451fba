/** The phone dialer: calls a number at once through a `tel:` address. */
export abstract class PhoneDialer {
  abstract call(number: string): Promise<void>;
}

/** The `tel:` address of a number; blanks and other separators are left out. */
export function telAddress(number: string): string {
  return 'tel:' + number.replace(/[^\d+*#]/g, '');
}

/** The browser hands the `tel:` address to the system (the phone's dialer, or a calling app). */
export class WebPhoneDialer extends PhoneDialer {
  constructor(private readonly doc: Document = document) {
    super();
  }
  async call(number: string): Promise<void> {
    const link = this.doc.createElement('a');
    link.href = telAddress(number);
    link.click();
  }
}
