/**
 * The one rule that turns an address the app is given (a setting, a picture path) into the address it
 * calls: an absolute address (with a scheme such as `https:`, or starting with `//`) stays as it is;
 * a relative one is a path on the shop, appended to the shop's base URL as the API paths are (so a base
 * URL with a path keeps it). An empty base URL leaves the path relative to the page's own origin.
 */
export function shopAddress(address: string, baseUrl: string): string {
  if (address === '' || /^[a-z][a-z\d+.-]*:/i.test(address) || address.startsWith('//')) return address;
  return `${baseUrl.replace(/\/+$/, '')}${address.startsWith('/') ? '' : '/'}${address}`;
}
