/*
 * Lists a customer's own orders: the login hook runs first, then the email check, and the page is
 * cut before orders become views.
 */
import { assertOwnEmail, authHook, pageLimit, pageNumber, requestOrigin } from '../http.mjs';
import { pagedAnswer } from '../present.mjs';
import { orderView } from '../present-orders.mjs';

const ORDERS_PAGE = 5;

/** The signed-in customer's orders, page by page, newest first. */
export default function orderRoutes(app, ctx) {
  app.get('/shop-api/orders/:email', { preValidation: authHook(ctx) }, async (request) => {
    // The orders are found by request.customer; the email in the path serves this check alone.
    assertOwnEmail(request.customer, request.params.email);
    const origin = requestOrigin(request);
    const orders = ctx.store.carts.ordersOf(request.customer);
    return pagedAnswer(orders, pageNumber(request), pageLimit(request, ORDERS_PAGE), (order) =>
      orderView(ctx.store, order, origin),
    );
  });
}
