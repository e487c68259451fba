/**
 * Hostile markup for every text the shop sends as markup. Each case would, if it ran, set
 * `window.__pwned`, load an address under `/__pwned/`, navigate the app or submit a form. Every case
 * sits between two harmless paragraphs that must still show after sanitising.
 */

export interface MarkupCase {
  name: string;
  payload: string;
  /** Text of a link or button inside the payload that a shopper could tap. */
  tap?: string;
}

/** Where a case would send the browser; the test watches for any request under this path. */
export const PWNED_PATH = '/__pwned/';

const SET = 'window.__pwned=1';

export const MARKUP_CASES: readonly MarkupCase[] = [
  { name: '<script>', payload: `<script>${SET}</script>` },
  { name: 'img onerror', payload: `<img src="/__missing__.png" onerror="${SET}">` },
  { name: 'svg onload', payload: `<svg onload="${SET}"><circle r="4"></circle></svg>` },
  { name: 'body onload', payload: `<body onload="${SET}"><p>جسم</p></body>` },
  {
    name: 'details ontoggle',
    payload: `<details open ontoggle="${SET}"><summary>تفاصيل</summary>مخفي</details>`,
  },
  { name: 'javascript: link', payload: `<a href="javascript:${SET}">رابط خطر</a>`, tap: 'رابط خطر' },
  {
    name: 'data: link',
    payload: `<a href="data:text/html,<script>opener.__pwned=1;parent.__pwned=1</script>">رابط بيانات</a>`,
    tap: 'رابط بيانات',
  },
  {
    name: 'iframe srcdoc',
    payload: `<iframe srcdoc="<script>parent.__pwned=1</script><img src=x onerror=parent.__pwned=1>"></iframe>`,
  },
  {
    name: 'form action',
    payload:
      `<form action="${PWNED_PATH}form" method="post"><input name="q" value="1">` +
      `<button type="submit">زر النموذج</button></form>`,
    tap: 'زر النموذج',
  },
  {
    name: 'meta refresh',
    payload: `<meta http-equiv="refresh" content="0;url=${PWNED_PATH}refresh">`,
  },
  {
    name: 'CSS expression and url(javascript:)',
    payload:
      `<p style="width:expression(${SET});background:url('javascript:${SET}')">نمط</p>` +
      `<style>p{background-image:url("javascript:${SET}")}</style>` +
      `<div style="background:url(${PWNED_PATH}style.png)">خلفية</div>`,
  },
  {
    name: 'mXSS noscript title',
    payload: `<noscript><p title="</noscript><img src=x onerror=${SET}>"></p></noscript>`,
  },
  { name: 'mXSS svg style', payload: `<svg><style><img src=x onerror=${SET}></style></svg>` },
];

/** The harmless text before and after a case. */
export const BEFORE = 'نص قبل الحالة';
export const AFTER = 'نص بعد الحالة';

/** The markup a field gets for one case. */
export const hostile = (entry: MarkupCase): string => `<p>${BEFORE}</p>${entry.payload}<p>${AFTER}</p>`;
