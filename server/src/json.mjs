/**
 * JSON text of an answer. Like JSON.stringify, except that a Map is written as an object whose
 * members keep the Map's order. Plain objects put keys such as "20" and "3" in numeric order, so
 * records whose key order matters on the wire (product variants) are built as Maps.
 * @param {unknown} value
 * @returns {string}
 */
export function toJson(value) {
  return write(value) ?? 'null';
}

/** @param {unknown} value @returns {string | undefined} */
function write(value) {
  if (value === null) return 'null';
  if (typeof value === 'object' && 'toJSON' in value && typeof value.toJSON === 'function') {
    return write(value.toJSON());
  }
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined;
  }
  if (Array.isArray(value)) return `[${value.map((item) => write(item) ?? 'null').join(',')}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
  const members = [];
  for (const [key, item] of entries) {
    const text = write(item);
    if (text !== undefined) members.push(`${JSON.stringify(String(key))}:${text}`);
  }
  return `{${members.join(',')}}`;
}
