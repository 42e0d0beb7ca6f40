/*
 * Runs one card and one set of frame bytes per pixel format through blendSpace, and compares the
 * result with the untouched frame and between the SIMD kernel and the JS loop. Where the engine
 * has no kernel, a run that allows SIMD falls back to the loop, so only the comparison of the two
 * is skipped there. Every run makes a new space and fills its frame before blending, because the
 * blend works in place.
 */
import { describe, expect, it } from 'vitest';
import { hasBlendKernel } from './blend_kernel';
import { cardPlanes, type BlendFormat, type PlaneLayout } from './card_planes';
import { blendSpace } from './frame_blender';

// A 16 x 8 frame with strides wider than the rows, as decoders hand them out.
const H = 8;

/**
 * Sizes follow from stride times rows: for I420, Y is 20 * 8 = 160 bytes, then U and V take 12 * 4
 * = 48 each, which ends at 256.
 */
function layoutOf(format: BlendFormat): { layout: PlaneLayout[]; size: number } {
  if (format === 'I420') {
    return {
      layout: [
        { offset: 0, stride: 20 },
        { offset: 160, stride: 12 },
        { offset: 208, stride: 12 },
      ],
      size: 256,
    };
  }
  if (format === 'NV12') {
    return {
      layout: [
        { offset: 0, stride: 20 },
        { offset: 160, stride: 20 },
      ],
      size: 240,
    };
  }
  return { layout: [{ offset: 0, stride: 72 }], size: 72 * H };
}

// Pseudo-random but fixed bytes, so a failure repeats.
function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let s = seed;
  for (let i = 0; i < n; i++) {
    // The product can pass 2^53 and lose low bits, but it rounds the same way on every run.
    s = (s * 1103515245 + 12345) >>> 0;
    out[i] = s >>> 24;
  }
  return out;
}

// Alphas 0 and 255 at the corners, anything between elsewhere; 6 px wide, so every row of the
// card ends inside an 8-byte step the kernel pads.
const rect = { x: 6, y: 2, width: 6, height: 4 };
/**
 * A luma row of 6 bytes is padded to 8, and so is an I420 chroma row of 3; a BGRA row of 24 needs
 * no padding.
 */
const rgba = bytes(rect.width * rect.height * 4, 7);
// Bytes 3 and 7 are the alphas of the first two pixels, which the transparent and opaque checks
// below rely on.
rgba[3] = 0;
rgba[7] = 255;
rgba[rgba.length - 1] = 255;
const card = cardPlanes(rgba, rect, 'bt709', false);

describe.each(['I420', 'NV12', 'BGRA'] as const)('blending into %s', (format) => {
  const { layout, size } = layoutOf(format);
  const original = bytes(size, 99);

  const run = (allowSimd: boolean) => {
    const space = blendSpace(format, card, size, allowSimd);
    space.frame.set(original);
    space.blend(layout);
    // Copied out, since the frame may be a view into the kernel's memory.
    return { simd: space.simd, out: Uint8Array.from(space.frame) };
  };

  it.runIf(hasBlendKernel())(
    'the SIMD kernel gives the bytes of the JS loop, byte for byte',
    () => {
      const simd = run(true);
      const js = run(false);
      // Without this check a fallback to JS would compare the loop with itself.
      expect([simd.simd, js.simd]).toEqual([true, false]);
      expect(simd.out).toEqual(js.out);
      // Rules out that both paths agree merely because neither wrote anything.
      expect(simd.out).not.toEqual(original);
    },
  );

  it('touches nothing outside the card, even where the kernel pads its rows', () => {
    const { out } = run(true);
    const bpp = format === 'BGRA' ? 4 : 1;
    const inCard = (plane: number, x: number, y: number) => {
      const sub = plane === 0 ? 1 : 2;
      const px = format === 'NV12' && plane === 1 ? x >> 1 : x / bpp;
      return (
        px >= rect.x / sub &&
        px < (rect.x + rect.width) / sub &&
        y >= rect.y / sub &&
        y < (rect.y + rect.height) / sub
      );
    };
    layout.forEach(({ offset, stride }, plane) => {
      const end = plane + 1 < layout.length ? layout[plane + 1].offset : size;
      for (let i = offset; i < end; i++) {
        // Walks the stride padding too. In luma the card covers bytes 6 to 11 of a row and the
        // kernel rewrites up to 13, so 12 and 13 must come out unchanged.
        const [x, y] = [(i - offset) % stride, Math.floor((i - offset) / stride)];
        if (!inCard(plane, x, y)) expect(out[i], `plane ${plane} (${x}, ${y})`).toBe(original[i]);
      }
    });
  });

  it('leaves the frame as it was under fully transparent pixels and takes opaque ones', () => {
    const { out } = run(true);
    const { offset, stride } = layout[0];
    const at = (x: number) => offset + rect.y * stride + (rect.x + x) * (format === 'BGRA' ? 4 : 1);
    expect(out[at(0)]).toBe(original[at(0)]);
    // y is premultiplied, so dividing by the alpha of 255 gives back the plain luma.
    if (format !== 'BGRA') expect(out[at(1)]).toBe(card.y[1] / 255);
    else expect(out[at(1) + 2]).toBe(rgba[4]);
  });
});

describe('without a card', () => {
  it('copies the frame only: nothing is blended', () => {
    // No card means no patches, so the space takes the JS path and its loop has nothing to do.
    const space = blendSpace('I420', undefined, 256);
    const original = bytes(256, 3);
    space.frame.set(original);
    space.blend(layoutOf('I420').layout);
    expect(space.frame).toEqual(original);
  });
});
