// A run of the local part: no dot, white space, at sign, double quote or any of < > ( ) [ ] \ , ; :
const RUN = '[^<>()\\[\\]\\\\.,;:\\s@"]+';
const LOCAL = `(?:${RUN}(?:\\.${RUN})*|".+")`;
const DOMAIN = '(?:\\[\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\.\\d{1,3}\\]|(?:[a-z0-9-]+\\.)+[a-z]{2,})';
const EMAIL = new RegExp(`^${LOCAL}@${DOMAIN}$`);

/**
 * The contact form's e-mail test, on the whole text turned to lower case: a local part (dot-separated
 * runs, or a quoted text), the at sign, and a domain (four digit groups in square brackets, or labels
 * ending in one of two or more letters).
 */
export function validateEmail(email: string): boolean {
  return EMAIL.test(String(email).toLowerCase());
}
