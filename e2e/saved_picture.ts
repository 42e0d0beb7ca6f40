/*
 * Measures how closely a card's screenshot matches its place in a saved picture. Both pictures
 * cross into the page as base64, since evaluate needs serialisable arguments, and the browser
 * decodes and compares them there. The comparison runs at each whole-pixel offset within `reach`,
 * and the smallest mean is returned.
 */
import type { Page } from '@playwright/test';

/** Mean difference per channel between the card's screenshot and the saved picture there. */
export async function cardDiff(
  page: Page,
  saved: Buffer,
  card: Buffer,
  x: number,
  y: number,
  /** How far off, in saved pixels, the card may be found. */
  reach = 2,
) {
  return page.evaluate(
    async ({ saved, card, x, y, reach }) => {
      const decode = async (b64: string) =>
        createImageBitmap(
          new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }),
        );
      const [a, c] = [await decode(saved), await decode(card)];
      const pixels = (img: ImageBitmap, dx: number, dy: number) => {
        const g = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
        // The negative offsets bring pixel (dx, dy) of the picture to the canvas origin, so a
        // card-sized window is read.
        g.drawImage(img, -dx, -dy);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const ref = pixels(c, 0, 0);
      let best = Infinity;
      for (let ox = -reach; ox <= reach; ox++) {
        for (let oy = -reach; oy <= reach; oy++) {
          const got = pixels(a, x + ox, y + oy);
          let sum = 0;
          // Four bytes per pixel; the inner loop stops at three, leaving alpha out.
          for (let i = 0; i < ref.length; i += 4) {
            for (let k = 0; k < 3; k++) sum += Math.abs(ref[i + k] - got[i + k]);
          }
          best = Math.min(best, sum / ((ref.length / 4) * 3));
        }
      }
      return best;
    },
    { saved: saved.toString('base64'), card: card.toString('base64'), x, y, reach },
  );
}
