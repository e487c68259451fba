/*
 * Plays the part of an external payment provider with a few server-rendered pages. A payment
 * session is found by provider and id, its order is shown with pay and cancel forms, and each form
 * posts back and is redirected to a result page. Paying is the one step that changes the store;
 * the result pages merely display a message.
 */
import { amountText, escapeHtml, htmlPage, sendPage } from '../html.mjs';

/**
 * The demo card and Tamara pages that `do-payment` sends the app to. "ادفع" marks the order's
 * payment completed and goes to /checkout/buy-done; "إلغاء" leaves it unpaid and goes to
 * /checkout/buy-fail. The app recognises the outcome by those two addresses, so the pages' own
 * addresses contain none of the words it watches for.
 */
export default function paymentPageRoutes(app, ctx) {
  // The keys appear in the address and are compared with the session's provider, so a new provider
  // needs an entry here under exactly that name.
  const PROVIDERS = {
    card: {
      title: 'الدفع بالبطاقة',
      headerClass: '',
      note: 'بوابة دفع تجريبية: لن تُخصم أي مبالغ من بطاقتك.',
    },
    tamara: {
      title: 'تمارا - ادفع لاحقاً',
      headerClass: 'tamara',
      note: 'قسّم المبلغ على ٣ دفعات شهرية بدون فوائد (صفحة تجريبية).',
    },
  };

  const missing = (reply) =>
    sendPage(
      reply,
      404,
      htmlPage({ title: 'صفحة غير موجودة', body: '<div class="card fail">عملية الدفع غير موجودة</div>' }),
    );

  // Gives the session with its id and page texts, or undefined unless the provider is known, the
  // id is 32 lower-case hex digits and the session belongs to that provider. A card session opened
  // under /demo-pay/tamara/ is therefore not found.
  const lookup = (request) => {
    const { provider, id } = request.params;
    const found =
      PROVIDERS[provider] && /^[0-9a-f]{32}$/.test(id) ? ctx.store.payments.session(id) : undefined;
    return found && found.provider === provider ? { ...found, id, page: PROVIDERS[provider] } : undefined;
  };

  app.get('/demo-pay/:provider/:id', async (request, reply) => {
    const found = lookup(request);
    if (!found) return missing(reply);
    const { order, page, id } = found;
    const total = ctx.store.carts.totals(order).total;
    const action = `/demo-pay/${request.params.provider}/${id}`;
    const paid = order.paymentState === 'completed';
    // A third of the total, rounded up so that three such parts cover it: a total of 100 gives 34.
    const instalment =
      request.params.provider === 'tamara'
        ? `<div class="row"><span>الدفعة الأولى اليوم</span><span>${amountText(Math.ceil(total / 3))} ر.س</span></div>`
        : '';
    // An order that is already paid gets a link onward in place of the two forms, so reopening the
    // page offers no second payment.
    const body = `
<div class="card">
  <div class="row"><span>رقم الطلب</span><span>${escapeHtml(order.number)}</span></div>
  <div class="row"><span>المتجر</span><span>بلفوست</span></div>
  ${instalment}
  <div class="amount">${amountText(total)} ر.س</div>
  <p class="muted">${page.note}</p>
</div>
${
  paid
    ? '<div class="card done">تم دفع هذا الطلب</div><a class="button pay" href="/checkout/buy-done">متابعة</a>'
    : `<form method="post" action="${action}/pay"><button class="pay" type="submit">ادفع</button></form>
<form method="post" action="${action}/cancel"><button class="cancel" type="submit">إلغاء</button></form>`
}`;
    return sendPage(reply, 200, htmlPage({ title: page.title, body, headerClass: page.headerClass }));
  });

  app.post('/demo-pay/:provider/:id/pay', async (request, reply) => {
    const found = lookup(request);
    if (!found) return missing(reply);
    const { order } = ctx.store.payments.pay(found.id);
    // Status 303 makes the browser fetch the result page with GET, so reloading that page does not
    // post the payment again.
    return reply.redirect(`/checkout/buy-done?order=${encodeURIComponent(order.number)}`, 303);
  });

  app.post('/demo-pay/:provider/:id/cancel', async (request, reply) => {
    const found = lookup(request);
    if (!found) return missing(reply);
    // Nothing is changed in the store here, so the order keeps its state and this handler leaves
    // the session as it was.
    return reply.redirect(`/checkout/buy-fail?order=${encodeURIComponent(found.order.number)}`, 303);
  });

  app.get('/checkout/buy-done', async (request, reply) => {
    // A repeated order parameter arrives as a list and counts as none; the page then leaves the
    // number out, as it does after the link from a paid order.
    const number = typeof request.query.order === 'string' ? request.query.order : '';
    // The number comes from the query, so it is escaped before it goes into the markup.
    const body = `<div class="card done">تم الدفع بنجاح</div>${number ? `<p class="muted">رقم الطلب: ${escapeHtml(number)}</p>` : ''}`;
    return sendPage(reply, 200, htmlPage({ title: 'تمت عملية الدفع', body }));
  });

  app.get('/checkout/buy-fail', async (request, reply) => {
    const body =
      '<div class="card fail">لم تكتمل عملية الدفع</div><p class="muted">يمكنك إكمال الدفع لاحقاً من صفحة طلباتي.</p>';
    return sendPage(reply, 200, htmlPage({ title: 'فشل الدفع', body }));
  });
}
