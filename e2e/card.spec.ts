/*
 * Exercises the watermark card on its test page: the clock, dragging, turning, the PNG export and
 * the fallback template. boxIn measures relative to the card area, so the expected numbers do not
 * depend on where the area lies on the page. The card rests in the bottom left corner, and
 * card-pos gives its offset from there, with upward moves negative. Turned cards are measured
 * inside toPass, which repeats the measuring until the layout has settled.
 */
import type { Page } from '@playwright/test';
import { expect, openTestPage, shot, test } from './fixtures';

/**
 * The size of the test page's card area in CSS pixels. The expected edges are calculated from it,
 * so it has to change together with the page.
 */
const AREA = { width: 390, height: 600 };

/**
 * boundingBox gives null for an element that is not visible, and reading x then throws, so the
 * card must be on show before this is called.
 */
async function boxIn(page: Page, selector: string) {
  const area = (await page.getByTestId('card-area').boundingBox())!;
  const box = (await page.locator(selector).first().boundingBox())!;
  return {
    left: box.x - area.x,
    top: box.y - area.y,
    width: box.width,
    height: box.height,
  };
}

/**
 * Grabs the card by its centre and moves in 8 steps, so that the page receives a run of move
 * events as from a real drag and not one jump.
 */
async function dragBy(page: Page, dx: number, dy: number) {
  const box = (await page.getByTestId('watermark-card').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

test.describe('watermark card', () => {
  test('the card clock ticks', async ({ page }) => {
    // The clock is installed before the page loads, so that the card's timer runs on it. Starting
    // at 09:30:58, the 2.1 seconds run below reach 09:31:00.1, just past the change of minute.
    await page.clock.install({ time: new Date('2024-05-06T09:30:58+08:00') });
    await openTestPage(page, 'card');
    const clock = page.locator('.wm-clock').first();
    await expect(clock).toHaveText('09:30');
    await page.clock.runFor(2_100);
    await expect(clock).toHaveText('09:31');
  });

  test('a drag moves the card and stops at the edges of the area', async ({ page }) => {
    await openTestPage(page, 'card', 'fixed=1');
    const card = await boxIn(page, '[data-testid=watermark-card]');
    expect(card.left).toBe(0);
    expect(card.top + card.height).toBe(AREA.height);

    await dragBy(page, 100, -120);
    await expect(page.getByTestId('card-pos')).toHaveText('100,-120');
    // Added to the earlier drag this would give 1100,-1120, far outside, so the offset has to stop
    // at the edges.
    await dragBy(page, 1000, -1000);
    const w = Math.round(card.width);
    const h = Math.round(card.height);
    // The largest offset is the area less the card, with the vertical one negative. A card of
    // 200x150 would stop at 190,-450.
    await expect(page.getByTestId('card-pos')).toHaveText(`${AREA.width - w},${h - AREA.height}`);
    const moved = await boxIn(page, '[data-testid=watermark-card]');
    expect(Math.round(moved.left + moved.width)).toBe(AREA.width);
    expect(Math.round(moved.top)).toBe(0);
    await dragBy(page, -1000, 1000);
    await expect(page.getByTestId('card-pos')).toHaveText('0,0');
  });

  test('a turn moves the card to the matching corner and back', async ({ page }) => {
    await openTestPage(page, 'card', 'fixed=1');
    await dragBy(page, 60, -200);
    await expect(page.getByTestId('card-pos')).toHaveText('60,-200');
    // The upright box after the drag. It gives the size to expect when turned and the place to
    // return to at the end.
    const placed = await boxIn(page, '.wm-oriented');

    // Turned left, the user's bottom-left is the area's top-left.
    await page.getByRole('button', { name: '转0.25' }).click();
    await expect(page.getByTestId('card-turns')).toHaveText('0.25');
    await expect(async () => {
      const turned = await boxIn(page, '.wm-oriented');
      expect(Math.abs(turned.left)).toBeLessThan(1);
      expect(Math.abs(turned.top)).toBeLessThan(1);
      // A quarter turn swaps the sides, so the width on screen must now equal the former height.
      expect(Math.round(turned.width)).toBe(Math.round(placed.height));
    }).toPass();
    await shot(page, 'card-turned-left');

    // Turned right: the area's bottom-right.
    await page.getByRole('button', { name: '转0.75' }).click();
    await expect(async () => {
      const turned = await boxIn(page, '.wm-oriented');
      expect(Math.abs(turned.left + turned.width - AREA.width)).toBeLessThan(1);
      expect(Math.abs(turned.top + turned.height - AREA.height)).toBeLessThan(1);
    }).toPass();

    // Without exact, 转0 would also match the buttons 转0.25 and 转0.75.
    await page.getByRole('button', { name: '转0', exact: true }).click();
    await expect(async () => {
      const back = await boxIn(page, '.wm-oriented');
      // The card has to come back to the dragged place and not to its resting corner, so the turns
      // must not lose the offset.
      expect(Math.abs(back.left - placed.left)).toBeLessThan(1);
      expect(Math.abs(back.top - placed.top)).toBeLessThan(1);
      expect(Math.round(back.width)).toBe(Math.round(placed.width));
    }).toPass();
  });

  test('getWMImage writes a PNG of the card at the device pixel ratio', async ({ page }) => {
    await openTestPage(page, 'card', 'fixed=1');
    // The sums below multiply by 3, so the page's pixel ratio is confirmed first.
    await expect(page.getByTestId('dpr')).toHaveText('3');
    await page.getByRole('button', { name: '截图' }).click();
    const text = (await page.getByTestId('shot').textContent())!;
    const m = /^png (\d+)x(\d+) card (\d+)x(\d+)$/.exec(text);
    // The text is passed as the message, so a failed match shows what the page really wrote.
    expect(m, text).not.toBeNull();
    const [pw, ph] = m!.slice(1).map(Number);
    // The card's laid-out box, to the fraction of a pixel.
    const box = await boxIn(page, '.wm-card-boundary');
    expect(box.width).toBeGreaterThan(50);
    // One device pixel is allowed for rounding: a width of 200.4 gives 601.2, so 601 and 602 pass
    // and 600 does not.
    expect(Math.abs(pw - box.width * 3)).toBeLessThanOrEqual(1);
    expect(Math.abs(ph - box.height * 3)).toBeLessThanOrEqual(1);
    const png = page.getByAltText('watermark_image.png');
    await expect(png).toBeVisible();
    await png.screenshot({ path: 'test-results/shots/card-png.png' });
    await shot(page, 'card-image');
  });

  test('a template whose chunk fails to load draws the fallback, then itself on a retry', async ({
    page,
  }) => {
    let fetches = 0;
    // The counter is compared before it is raised, so the first request is aborted and later ones
    // go through. The route must be in place before the page asks for the chunk.
    await page.route(/\/static\/clock_templates-[^/]+\.js$/, (route) =>
      fetches++ === 0 ? route.abort('internetdisconnected') : route.continue(),
    );
    await openTestPage(page, 'card', 'template=center_1&fixed=1');
    const content = page.getByTestId('watermark-card').locator('[data-template]');
    // The order of these two checks matters: the fallback has to be seen while it is on show,
    // before the retry replaces it.
    await expect(content).toHaveAttribute('data-template', 'self_2');
    await expect(content).toHaveAttribute('data-template', 'center_1');
    expect(fetches).toBe(2);
    // Placed once its own template was drawn: centred on the 390-wide screen.
    const card = await boxIn(page, '.wm-card-boundary');
    // The middle of the card has to lie at 390 / 2 = 195, give or take one pixel.
    expect(Math.abs(card.left + card.width / 2 - AREA.width / 2)).toBeLessThanOrEqual(1);
  });
});
