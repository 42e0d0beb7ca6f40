import type { Page } from '@playwright/test';
import type { SavePage } from './pages/save_pages';

export interface CardDifference {
  /** Mean channel difference between the card's screenshot and the saved picture where it sat. */
  card: number;
  /** The same against a far corner of the saved picture, where the card is not. */
  elsewhere: number;
}

export interface ShownCard {
  png: Buffer;
  /** Where the card sits in the capture, in device pixels. */
  x: number;
  y: number;
}

/** The card as a save page shows it, taken before the page saves (and may leave). */
export async function shownCard(savePage: SavePage, dpr = 3): Promise<ShownCard> {
  const region = (await savePage.region.boundingBox())!;
  const box = (await savePage.card.boundingBox())!;
  return {
    png: await savePage.card.screenshot(),
    x: Math.round((box.x - region.x) * dpr),
    y: Math.round((box.y - region.y) * dpr),
  };
}

/**
 * Compares the shown card with the saved picture (PNG bytes) at the card's place, allowing three
 * device pixels of offset either way: the card's picture is a whole number of CSS pixels high and
 * sits on the photo's bottom edge, so a card of fractional height lands up to one CSS pixel lower.
 */
export async function savedCardDifference(
  page: Page,
  shown: ShownCard,
  saved: Buffer,
): Promise<CardDifference> {
  return page.evaluate(
    async ({ saved, card, x, y }) => {
      const decode = async (b64: string) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        return createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      };
      const a = await decode(saved);
      const c = await decode(card);
      const pixels = (img: ImageBitmap, dx: number, dy: number) => {
        const g = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
        g.drawImage(img, -dx, -dy);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const ref = pixels(c, 0, 0);
      const at = (dx: number, dy: number) => {
        const got = pixels(a, dx, dy);
        let sum = 0;
        for (let i = 0; i < ref.length; i += 4)
          for (let k = 0; k < 3; k++) sum += Math.abs(ref[i + k] - got[i + k]);
        return sum / ((ref.length / 4) * 3);
      };
      const steps = [-3, -2, -1, 0, 1, 2, 3];
      const near = steps.flatMap((ox) => steps.map((oy) => at(x + ox, y + oy)));
      return { card: Math.min(...near), elsewhere: at(Math.max(0, a.width - c.width), 0) };
    },
    {
      saved: saved.toString('base64'),
      card: shown.png.toString('base64'),
      x: shown.x,
      y: shown.y,
    },
  );
}
