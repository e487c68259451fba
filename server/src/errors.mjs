/** A refusal with the status and body that the client gets. Thrown by the store, sent by the app. */
export class ShopError extends Error {
  /**
   * @param {number} status
   * @param {unknown} body
   */
  constructor(status, body) {
    super(typeof body === 'object' && body && 'message' in body ? String(body.message) : `HTTP ${status}`);
    this.status = status;
    this.body = body;
  }
}

/** @param {string} message @param {Record<string, unknown>} [extra] */
export const badRequest = (message, extra = {}) => new ShopError(400, { code: 400, message, ...extra });

/** @param {string} [message] */
export const notFound = (message = 'Not Found') => new ShopError(404, { code: 404, message });

/** @param {string} [message] */
export const forbidden = (message = 'Access denied') => new ShopError(403, { code: 403, message });

/** @param {string} [message] */
export const unauthorized = (message = 'JWT Token not found') => new ShopError(401, { code: 401, message });
