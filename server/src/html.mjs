/** Small Arabic pages that the server itself serves (payment pages, links of banners and slides). */

export const escapeHtml = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** An amount in hundredths of a riyal as plain text: 4950 → "49.5", 5000 → "50". */
export function amountText(amount) {
  const sign = amount < 0 ? '-' : '';
  const abs = Math.abs(Math.round(amount));
  const whole = Math.floor(abs / 100);
  const cents = String(abs % 100)
    .padStart(2, '0')
    .replace(/0+$/, '');
  return `${sign}${whole}${cents ? `.${cents}` : ''}`;
}

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:Tahoma,'Noto Sans Arabic',Arial,sans-serif;background:#f4f1ec;color:#2c2c2c}
header{background:#b03a2e;color:#fff;padding:16px;text-align:center;font-size:20px;font-weight:bold}
header.tamara{background:#2b2b6b}main{max-width:520px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:12px;padding:16px;margin-bottom:16px;box-shadow:0 1px 4px rgba(0,0,0,.08)}
.row{display:flex;justify-content:space-between;padding:8px 0;border-bottom:1px solid #eee}.row:last-child{border-bottom:0}
.amount{font-size:28px;font-weight:bold;text-align:center;margin:12px 0}
button,.button{display:block;width:100%;padding:14px;border:0;border-radius:10px;font-size:18px;font-family:inherit;margin-top:12px;cursor:pointer;text-align:center;text-decoration:none}
.pay{background:#1e8449;color:#fff}.cancel{background:#e5e5e5;color:#333}.muted{color:#777;font-size:14px}
.done{color:#1e8449;text-align:center;font-size:22px}.fail{color:#c0392b;text-align:center;font-size:22px}
ul,ol{padding-inline-start:20px}
`;

/**
 * A whole page, right to left. `body` is markup made by the caller (escape what comes from input).
 * @param {{ title: string, body: string, headerClass?: string }} options
 */
export function htmlPage({ title, body, headerClass = '' }) {
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><header class="${headerClass}">${escapeHtml(title)}</header><main>${body}</main></body>
</html>
`;
}

/** Sends a page with its status. */
export function sendPage(reply, status, page) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header(
      'content-security-policy',
      "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'self'",
    )
    .send(page);
}
