import { isRecord } from '../records/keys';
import { isApiFailure } from './rest-api.provider';

/**
 * What the app says when a request got no answer at all (no connection, the time limit, a dropped
 * network): the shop's own refusals keep their texts.
 */
export const NO_CONNECTION = 'تعذر الاتصال بالمتجر، تحقق من اتصالك بالإنترنت وحاول مرة أخرى';

/**
 * A failure without an answer from the shop: status 0 from the transport, not a request the app
 * itself declined to send. The shop may or may not have acted on it, so a screen that changes
 * something finds out what the shop did before it reports or tries again.
 */
export function noAnswer(failure: unknown): boolean {
  // A request the app declined to send fails with status 0 and the reason it was not sent.
  return (
    isApiFailure(failure) &&
    failure.status === 0 &&
    !(isRecord(failure.error) && failure.error['reason'] !== undefined)
  );
}

/** The browser says it is offline: a request made now surely does not reach the shop. */
export function surelyOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}
