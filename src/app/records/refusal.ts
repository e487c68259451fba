/**
 * The body of a refused request (status 400), read in both forms: the shop's own
 * `{code, message, message_ar?, haveQty?, errors}` and the platform's
 * `{code, message: "Validation failed", errors: {field: [texts]}}`. `errors` may also come as a list of
 * `{field, message}` records. Texts are kept as sent; nothing is made up.
 */
export interface Refusal {
  code?: number;
  message?: string;
  /** The shop's Arabic message, when it sends one. */
  messageAr?: string;
  /** The add-to-cart refusal's stock flag; undefined when not sent. */
  haveQty?: boolean;
  /** The texts of each refused field, in the order sent. */
  errors: Record<string, string[]>;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

function textsOf(value: unknown): string[] {
  const list = Array.isArray(value) ? value : [value];
  return list.map(textOf).filter((entry): entry is string => entry !== undefined);
}

/** Reads a refusal body; a body that is not a record reads as a refusal with no texts. */
export function refusalOf(body: unknown): Refusal {
  if (!isObject(body)) return { errors: {} };
  const errors: Record<string, string[]> = {};
  const sent = body['errors'];
  if (Array.isArray(sent)) {
    for (const entry of sent) {
      if (!isObject(entry)) continue;
      const field = textOf(entry['field']) ?? '';
      const texts = textsOf(entry['message']);
      if (texts.length) errors[field] = [...(errors[field] ?? []), ...texts];
    }
  } else if (isObject(sent)) {
    for (const [field, value] of Object.entries(sent)) {
      const texts = textsOf(value);
      if (texts.length) errors[field] = texts;
    }
  }
  const code = typeof body['code'] === 'number' ? body['code'] : undefined;
  const message = textOf(body['message']);
  const messageAr = textOf(body['message_ar']);
  const haveQty = typeof body['haveQty'] === 'boolean' ? body['haveQty'] : undefined;
  return {
    ...(code !== undefined ? { code } : {}),
    ...(message !== undefined ? { message } : {}),
    ...(messageAr !== undefined ? { messageAr } : {}),
    ...(haveQty !== undefined ? { haveQty } : {}),
    errors,
  };
}
