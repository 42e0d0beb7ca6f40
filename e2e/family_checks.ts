import type { Locator, Page } from '@playwright/test';
import { expect, openTestPage, test } from './fixtures';

// What the template specs share: a test page opened with its pictures decoded, reading a card's
// lines and looks, and the checks every family template must pass.

/** Opens a templates-style test page and waits until it is drawn with every picture decoded. */
export async function openReadyArea(
  page: Page,
  testPage: string,
  areaTestId: string,
  query: string,
): Promise<Locator> {
  await openTestPage(page, testPage, query);
  const area = page.getByTestId(areaTestId);
  await expect(area).toHaveAttribute('data-ready', '1');
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.images].every((img) => img.complete && img.naturalWidth > 0),
      ),
    )
    .toBe(true);
  return area;
}

export const openFamily = (page: Page, query: string) =>
  openReadyArea(page, 'families', 'families-area', query);

/** The text of every drawn line of the card, exactly as it stands (no space folding). */
export async function lineTexts(card: Locator): Promise<string[]> {
  return card.locator('[data-line]').evaluateAll((els) => els.map((e) => e.textContent ?? ''));
}

async function pieceText(card: Locator, piece: string): Promise<string> {
  return card
    .locator(`[data-piece="${piece}"]`)
    .first()
    .evaluate((e) => e.textContent ?? '');
}

async function style(card: Locator, selector: string, property: string): Promise<string> {
  return card
    .locator(selector)
    .first()
    .evaluate((e, p) => getComputedStyle(e).getPropertyValue(p), property);
}

export interface FamilyCase {
  type: string;
  query?: string;
  lines: string[];
  /** Texts that stand alone (headings, dates). */
  texts?: string[];
  /** data-piece name and its whole text */
  pieces?: [string, string][];
  /** selector, CSS property, expected value */
  looks?: [string, string, string][];
  /** selector, width and height in CSS pixels */
  boxes?: [string, number, number][];
  /** Pictures the card draws, by their asset path. */
  images?: string[];
}

async function checkCase(page: Page, c: FamilyCase, name: string): Promise<void> {
  const area = await openFamily(page, `only=${c.type}${c.query ? `&${c.query}` : ''}`);
  const card = area.getByTestId(`family-${c.type}`);
  await expect(card.locator(`[data-template="${c.type}"]`)).toBeVisible();
  expect(await lineTexts(card)).toEqual(c.lines);
  for (const text of c.texts ?? [])
    await expect(card.getByText(text, { exact: true }).first()).toBeVisible();
  for (const [piece, text] of c.pieces ?? []) expect(await pieceText(card, piece)).toBe(text);
  for (const [selector, property, value] of c.looks ?? [])
    expect(await style(card, selector, property), `${selector} ${property}`).toBe(value);
  for (const [selector, width, height] of c.boxes ?? []) {
    const box = await card.locator(selector).first().boundingBox();
    expect(box?.width).toBeCloseTo(width, 1);
    expect(box?.height).toBeCloseTo(height, 1);
  }
  for (const src of c.images ?? []) {
    const drawn = await card.evaluate(
      (el, s) =>
        [...el.querySelectorAll('img')].some((i) => i.getAttribute('src') === s) ||
        [...el.querySelectorAll<HTMLElement>('*')].some((e) => e.style.backgroundImage.includes(s)),
      src,
    );
    expect(drawn, src).toBe(true);
  }
  const file = name.replace(/[^a-z0-9_]+/gi, '_');
  await card.screenshot({ path: `test-results/shots/family_${file}.png` });
}

/**
 * A test per case, then for every type among them: long texts (with an emoji at the cut) stay
 * inside the frame with whole characters, and absent values draw no "null" or "undefined".
 */
export function familyTests(cases: readonly FamilyCase[]): void {
  for (const c of cases) {
    const name = c.query ? `${c.type} ${c.query}` : c.type;
    test(`family template ${name}`, ({ page }) => checkCase(page, c, name));
  }

  const types = [...new Set(cases.map((c) => c.type))];

  test('long texts with emoji at the cut stay inside the frame limit, with whole characters', async ({
    page,
  }) => {
    const area = await openFamily(page, 'long=1&show=all');
    for (const type of types) {
      const card = area.getByTestId(`family-${type}`);
      const root = card.locator(`[data-template="${type}"]`);
      const report = await root.evaluate((el) => {
        const left = el.getBoundingClientRect().left;
        let right = 0;
        for (const e of el.querySelectorAll('*')) {
          const r = e.getBoundingClientRect();
          if (r.width > 0) right = Math.max(right, r.right - left);
        }
        const text = el.textContent ?? '';
        const broken =
          /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/.test(text);
        return { right, broken, text };
      });
      expect(report.right, `${type} reaches ${report.right}`).toBeLessThanOrEqual(195.5);
      expect(report.broken, type).toBe(false);
      expect(report.text, type).not.toMatch(/null|undefined/);
      await card.screenshot({ path: `test-results/shots/family_long_${type}.png` });
    }
  });

  test('every optional value absent draws no "null" or "undefined"', async ({ page }) => {
    const area = await openFamily(page, 'absent=1&show=all');
    for (const type of types) {
      const card = area.getByTestId(`family-${type}`);
      await expect(card.locator(`[data-template="${type}"]`)).toBeVisible();
      expect(await card.textContent(), type).not.toMatch(/null|undefined/);
      await card.screenshot({ path: `test-results/shots/family_absent_${type}.png` });
    }
  });
}
