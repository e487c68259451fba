/*
 * Checks how text with bidi controls looks once drawn, on the address book, the checkout, the
 * order, the home sections and the category title. Reading the text alone would not do, because a
 * control changes where characters are drawn and not their order in the document; `drawnLefts`
 * therefore measures each character's position, and the `expect…` helpers judge from that. The
 * controls get in by three ways: an address saved straight through the shop API, the checkout
 * form, and a changed home answer. Where the text can be edited or is sent, the tests also compare
 * it with the constant, control included.
 */
import type { Locator, Page } from '@playwright/test';
import {
  checkout,
  choose,
  chooseShipping,
  choosePayment,
  confirmOrder,
  expectOrderPlaced,
  newestOrder,
  openCheckout,
  openOrdersFromDialog,
  slide,
  title,
} from './checkout-steps';
import { DEMO, expect, field, screen, shotPath, startApp, test, type Shop } from './support';

/*
 * Names and streets that carry bidi controls (a right-to-left override, say) are drawn without them,
 * each in its own direction: the house number reads 12, the Latin letters read ABC, and nothing turns
 * the next field or the last name around. What is stored and sent keeps the text as it was typed.
 */

const RLO = '\u202E';
/**
 * The override stands ahead of the number and the letters. If it took effect, 12 would be drawn as
 * 21 and ABC as CBA.
 */
const STREET = `شارع ${RLO}الملك فهد 12 ABC`;
const DISTRICT = 'حي النرجس';
/**
 * Nothing closes the override at the end of the first name, so in a shared line it would run on
 * into the last name. That is why the last name has Latin letters and digits to measure.
 */
const FIRST_NAME = `سارة${RLO}`;
const LAST_NAME = 'Al-Otaibi 34';

/**
 * The first range covers the embeddings, the overrides and the character that ends them; the
 * second covers the isolates and their end.
 */
const CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;

/** A text field of the checkout's shown step, by placeholder. */
const stepField = (page: Page, placeholder: string): Locator =>
  slide(page).locator(
    `ion-input[placeholder="${placeholder}"] input, ion-textarea[placeholder="${placeholder}"] textarea`,
  );

/**
 * The left edges of the drawn characters of `runs` in the element's text, each run taken at its first
 * place after `after`, as the browser lays them out.
 */
async function drawnLefts(target: Locator, after: string, runs: string[]): Promise<number[][]> {
  // The function runs inside the page and cannot see this file's variables, so both values are
  // handed over as an argument.
  return target.evaluate(
    (element, { after, runs }) => {
      // A line may be split over several elements. Its text nodes are gathered in document order
      // and joined, so that a run can be found across their borders.
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      const text = nodes.map((node) => node.data).join('');
      // Turns an index in the joined text into a node and an offset within it. With nodes of 5 and
      // 3 characters, index 6 leaves 1 after the first, giving the second node at offset 1. Empty
      // nodes are passed over.
      const at = (index: number): [Text, number] => {
        let rest = index;
        for (const node of nodes) {
          if (rest < node.data.length) return [node, rest];
          rest -= node.data.length;
        }
        throw new Error(`no character ${index} in "${text}"`);
      };
      const from = text.indexOf(after);
      if (from < 0) throw new Error(`"${after}" not in "${text}"`);
      return runs.map((run) => {
        // The search begins behind `after`, so an equal run earlier in the line is not taken by
        // mistake.
        const start = text.indexOf(run, from + after.length);
        if (start < 0) throw new Error(`"${run}" not in "${text}"`);
        // The spread counts whole characters while text offsets count UTF-16 units. The two agree
        // for the letters and digits used here; a run with emoji would not fit.
        return [...run].map((_char, i) => {
          const [node, offset] = at(start + i);
          const range = document.createRange();
          range.setStart(node, offset);
          // A range of one character has that character's own box. Its left edge is in viewport
          // pixels, of use for comparing characters measured together.
          range.setEnd(node, offset + 1);
          return range.getBoundingClientRect().left;
        });
      });
    },
    { after, runs },
  );
}

/** Each run is drawn left to right, one character after the other. */
async function expectReadsLeftToRight(target: Locator, after: string, runs: string[]): Promise<void> {
  const lefts = await drawnLefts(target, after, runs);
  runs.forEach((run, i) => {
    // Sorts a copy, by number, as the default order would compare the values as text. Lefts of 40
    // and 48 for "12" equal their sorted form; drawn the other way round, 48 and 40 do not.
    const sorted = [...lefts[i]!].sort((a, b) => a - b);
    expect(lefts[i], `"${run}" drawn left to right`).toEqual(sorted);
  });
}

/** Its street line and name line: no controls left, the number, the letters and the name in order. */
async function expectDrawnPlainly(streetLine: Locator, nameLine: Locator): Promise<void> {
  // The measuring below reads the page once without retrying, so the line has to be on screen
  // first.
  await expect(streetLine).toBeVisible();
  // The number and the letters are separate runs because only the order inside a run is judged;
  // where one stands relative to the other is left open.
  await expectReadsLeftToRight(streetLine, 'فهد', ['12', 'ABC']);
  await expectReadsLeftToRight(nameLine, 'سارة', ['Al-Otaibi', '34']);
  expect(await streetLine.innerText()).not.toMatch(CONTROLS);
  expect(await nameLine.innerText()).not.toMatch(CONTROLS);
}

/** Saves an address for the signed-in customer through the shop's own API. */
async function saveAddress(shop: Shop, loginToken: string): Promise<void> {
  // Goes to the shop directly, not through the app's form, so the stored address holds the
  // controls whatever the form does with typed text.
  const answer = await fetch(`${shop.url}/shop-api/address`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${loginToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      _email: DEMO.email,
      sylius_address: {
        firstName: FIRST_NAME,
        lastName: LAST_NAME,
        street: STREET,
        city: DISTRICT,
        countryCode: 'SA',
        provinceCode: 'SA-01',
        phoneNumber: '+966501234567',
        postcode: '12345',
      },
    }),
  });
  // The answer's body serves as the failure message, so a refused address shows the shop's reason.
  expect(answer.status, await answer.text()).toBe(201);
}

async function openAddressBook(page: Page): Promise<void> {
  await screen(page).locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: 'حسابي' }).click();
  await title(page, 'حسابي');
  await screen(page).locator('ion-item', { hasText: 'عناويني' }).click();
  await title(page, 'عناويني');
}

test('a street with a right-to-left override reads as typed in the address book', async ({ page, shop }) => {
  const { loginToken } = await startApp(page, { signedIn: true });
  await saveAddress(shop, loginToken!);
  await openAddressBook(page);

  // The filter text starts after the override, so it matches whether or not the page has removed
  // the control.
  const card = screen(page).locator('.address-card', { hasText: 'الملك فهد' });
  await expectDrawnPlainly(
    card.locator('.address-line', { hasText: 'الملك فهد' }),
    card.locator('.address-name'),
  );
  await page.screenshot({ path: shotPath('direction-address-book') });

  // The form edits the street as it was stored.
  await card.locator('ion-button', { hasText: 'تعديل' }).click();
  // Display and editing differ here: the card leaves the control out, but the field must hold it,
  // or saving the form would change the street.
  await expect(field(page, 'الوصف')).toHaveValue(STREET);
});

test.describe('a street with a right-to-left override at checkout', () => {
  test.use({ shopOptions: { mobileVerification: 'never' } });

  test('reads as typed on the confirmation and in the order, and is sent as typed', async ({
    page,
    shop,
  }) => {
    await startApp(page, { signedIn: true, cart: [['P1004', 1]] });
    await openCheckout(page);
    await expect(slide(page).locator('ion-input[placeholder="الإسم الاول"]')).toBeVisible();
    await stepField(page, 'الإسم الاول').fill(FIRST_NAME);
    await stepField(page, 'إسم العائلة').fill(LAST_NAME);
    await choose(page, 'الدولة', 'المملكة العربية السعودية');
    await choose(page, 'المدينة', 'منطقة الرياض');
    await stepField(page, 'الحي').fill(DISTRICT);
    await stepField(page, 'الوصف').fill(STREET);
    await stepField(page, 'رقم الهاتف').fill('0512345678');
    await slide(page).locator('ion-button', { hasText: 'التالي' }).click();
    await chooseShipping(page, 'التوصيل السريع SLS');
    await choosePayment(page, 'الدفع عند الاستلام');

    const summary = slide(page).locator('.box').first();
    const streetLine = summary.locator('p', { hasText: 'الملك فهد' });
    await expectDrawnPlainly(streetLine, summary.locator('p', { hasText: 'سارة' }));
    // The district after the street keeps its place: on the street's left, as the next field.
    const [[street], [district]] = await drawnLefts(streetLine, 'شارع', ['A', 'ن']);
    // The "A" belongs to the street and the "ن" to the district, as the street has no such letter
    // after its first word. In a right-to-left line the later field lies further left, hence the
    // smaller number.
    expect(district!).toBeLessThan(street!);
    await page.screenshot({ path: shotPath('direction-checkout') });

    // Picks the address step's request by its path, with one segment for the cart between
    // `checkout` and `address`.
    const sent = (await shop.requests()).find(
      (r) => r.method === 'PUT' && /\/checkout\/[^/]+\/address$/.test(r.url),
    )?.body as { shippingAddress: Record<string, unknown> };
    // The comparison is exact, so a control removed for display must still be in what was sent.
    expect(sent.shippingAddress['street']).toBe(STREET);
    expect(sent.shippingAddress['firstName']).toBe(FIRST_NAME);

    await confirmOrder(page);
    await openOrdersFromDialog(page, await expectOrderPlaced(page));
    await expect(checkout(page)).toHaveCount(0);
    await newestOrder(page).click();
    await expect(screen(page).locator('ion-title')).toContainText('الطلب #');
    const box = screen(page).locator('.box').first();
    // The order page draws the address anew, so the same check is repeated there.
    await expectDrawnPlainly(
      box.locator('p', { hasText: 'الملك فهد' }),
      box.locator('p', { hasText: 'سارة' }),
    );
    await page.screenshot({ path: shotPath('direction-order-details') });
  });
});

test('a section name with a right-to-left override reads as sent on home and as the category title', async ({
  page,
}) => {
  const SECTION = `أواني ${RLO}الطبخ 12 ABC`;
  // Set up before the app starts, since home is asked for during the start.
  await page.route('**/shop-api/home', async (route) => {
    const answer = await route.fetch();
    const sections = (await answer.json()) as Record<string, unknown>[];
    // The shop's real answer is kept and just the first section's name is replaced, so its other
    // fields and the sections after it stay as served.
    sections[0] = { ...sections[0], name: SECTION };
    await route.fulfill({ response: answer, json: sections });
  });
  await startApp(page);

  const row = screen(page).locator('.title-row', { hasText: 'الطبخ' });
  const heading = row.locator('h2');
  await expect(heading).toBeVisible();
  expect(await heading.innerText()).not.toMatch(CONTROLS);
  await expectReadsLeftToRight(heading, 'الطبخ', ['12', 'ABC']);
  await page.screenshot({ path: shotPath('direction-home-section') });

  await row.locator('button', { hasText: 'عرض المزيد' }).click();
  const categoryTitle = page.locator('page-section-items ion-title');
  // This assertion retries until the title has arrived; the text and position checks after it read
  // once.
  await expect(categoryTitle).toContainText('الطبخ');
  expect(await categoryTitle.innerText()).not.toMatch(CONTROLS);
  await expectReadsLeftToRight(categoryTitle, 'الطبخ', ['12', 'ABC']);
  await page.screenshot({ path: shotPath('direction-category-title') });
});
