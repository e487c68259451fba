/** One purchase, as the tracker's e-commerce report takes it (amounts in riyals). */
export interface AnalyticsTransaction {
  id: string;
  affiliation: string;
  revenue: number;
  tax: number;
  shipping: number;
  currencyCode: string;
}

/** One line of a purchase (price in riyals). */
export interface AnalyticsTransactionItem {
  transactionId: string;
  name: string;
  sku: string;
  category: string;
  price: number;
  quantity: number;
  currencyCode: string;
}

/** The analytics tracker the screens report to. */
export abstract class Analytics {
  /** Starts the tracker; rejects when it cannot start (nothing is then sent). */
  abstract startTrackerWithId(trackerId: string): Promise<void>;
  abstract trackView(title: string): Promise<void>;
  abstract trackEvent(category: string, action: string, label?: string, value?: number): Promise<void>;
  abstract addTransaction(transaction: AnalyticsTransaction): Promise<void>;
  abstract addTransactionItem(item: AnalyticsTransactionItem): Promise<void>;
}

type Hit = Record<string, string | number | undefined>;

/**
 * Sends hits in the Measurement Protocol form (v=1, tid, cid, t, ...) to an endpoint: the analytics
 * service in production, the stand-in shop's collector in the demo build. Hits made before the tracker
 * has started are dropped, and a failed send is not reported.
 */
export class MeasurementProtocolAnalytics extends Analytics {
  private trackerId?: string;
  private readonly clientId = crypto.randomUUID();

  constructor(
    private readonly endpoint: string,
    private readonly send: (url: string, body: string) => Promise<unknown> = (url, body) =>
      fetch(url, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        keepalive: true,
      }),
  ) {
    super();
  }

  async startTrackerWithId(trackerId: string): Promise<void> {
    if (!/^UA-\d{9}-\d$/.test(trackerId)) throw new Error('invalid tracker id');
    this.trackerId = trackerId;
  }

  trackView(title: string): Promise<void> {
    return this.hit({ t: 'screenview', cd: title });
  }

  trackEvent(category: string, action: string, label?: string, value?: number): Promise<void> {
    return this.hit({ t: 'event', ec: category, ea: action, el: label, ev: value });
  }

  addTransaction(tr: AnalyticsTransaction): Promise<void> {
    return this.hit({
      t: 'transaction',
      ti: tr.id,
      ta: tr.affiliation,
      tr: tr.revenue,
      tt: tr.tax,
      ts: tr.shipping,
      cu: tr.currencyCode,
    });
  }

  addTransactionItem(item: AnalyticsTransactionItem): Promise<void> {
    return this.hit({
      t: 'item',
      ti: item.transactionId,
      in: item.name,
      ic: item.sku,
      iv: item.category,
      ip: item.price,
      iq: item.quantity,
      cu: item.currencyCode,
    });
  }

  private async hit(fields: Hit): Promise<void> {
    if (!this.trackerId) return;
    const body = new URLSearchParams({ v: '1', tid: this.trackerId, cid: this.clientId });
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) body.set(k, String(v));
    try {
      await this.send(this.endpoint, body.toString());
    } catch {
      // Analytics never disturbs the shopper.
    }
  }
}
