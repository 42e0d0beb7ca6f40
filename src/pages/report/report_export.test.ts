/*
 * Checks how the export picks its scale and how it reports its result. The scale tests use plain
 * sizes and canvas limits. The export tests replace the page, renderer and file store with small
 * stubs, overriding one step at a time to reach each outcome. Failures are expected as resolved
 * outcomes, not as rejections.
 */
import { describe, expect, it, vi } from 'vitest';
import { exportReport, exportScale, type ExportSteps } from './report_export';

const BLINK = { maxSide: 65535, maxArea: 268_435_456 };
const WEBKIT = { maxSide: 65535, maxArea: 16_777_216 };

describe('export scale', () => {
  it('renders at the device pixel ratio when the canvas fits', () => {
    // 390 by 2000 at ratio 3 gives 1170 by 6000, about 7 million pixels, within both limits.
    expect(exportScale(390, 2000, 3, BLINK)).toEqual({ scale: 3, lowered: false });
  });

  // At ratio 3 the first is 90000 high, over the side limit of 65535; the second has 70.2 million
  // pixels, over the area limit of 16.8 million.
  it.each([
    ['a side too long', 390, 30000, BLINK],
    ['too many pixels', 390, 20000, WEBKIT],
  ])('lowers the ratio for %s, to a canvas that fits', (_, w, h, limits) => {
    const { scale, lowered } = exportScale(w, h, 3, limits);
    expect(lowered).toBe(true);
    expect(scale).toBeLessThan(3);
    // Compared after rounding, since a canvas has whole pixels and rounding up could pass the
    // limit.
    expect(Math.round(w * scale)).toBeLessThanOrEqual(limits.maxSide);
    expect(Math.round(h * scale)).toBeLessThanOrEqual(limits.maxSide);
    expect(Math.round(w * scale) * Math.round(h * scale)).toBeLessThanOrEqual(limits.maxArea);
    // Not lower than needed.
    expect(scale).toBeGreaterThan(
      0.99 * Math.min(limits.maxSide / h, Math.sqrt(limits.maxArea / (w * h))),
    );
  });
});

/**
 * `over` is spread last, so a test replaces just the step it is about.
 */
function steps(over: Partial<ExportSteps> = {}): ExportSteps {
  const region = { offsetWidth: 360, offsetHeight: 800 } as HTMLElement;
  return {
    region: () => region,
    dpr: 3,
    limits: () => BLINK,
    render: vi.fn(async () => new Blob([new Uint8Array([1, 2, 3])])),
    newPath: () => 'tmp/1700000000000.png',
    write: vi.fn(async () => {}),
    isOpen: () => true,
    ...over,
  };
}

describe('report export', () => {
  it('renders the region at the ratio, writes the PNG and hands its path on', async () => {
    const s = steps();
    await expect(exportReport(s)).resolves.toEqual({
      kind: 'done',
      path: 'tmp/1700000000000.png',
      lowered: false,
    });
    expect(s.render).toHaveBeenCalledWith(expect.anything(), 3);
    expect(s.write).toHaveBeenCalledWith('tmp/1700000000000.png', expect.any(Blob));
  });

  it.each<[string, Partial<ExportSteps>, string]>([
    ['no region', { region: () => null }, 'nothing'],
    ['a render that fails', { render: () => Promise.reject(new Error('taint')) }, 'failed'],
    ['a render without bytes', { render: async () => new Blob([]) }, 'failed'],
    ['a write that fails', { write: () => Promise.reject(new Error('quota')) }, 'failed'],
    ['a page closed meanwhile', { isOpen: () => false }, 'closed'],
  ])('tells %s apart', async (_, over, kind) => {
    expect((await exportReport(steps(over))).kind).toBe(kind);
  });

  it('says when the ratio was lowered', async () => {
    // 40000 at ratio 3 would be 120000 high, so the ratio must drop, yet the export still
    // succeeds.
    const tall = { offsetWidth: 360, offsetHeight: 40000 } as HTMLElement;
    const outcome = await exportReport(steps({ region: () => tall }));
    expect(outcome).toMatchObject({ kind: 'done', lowered: true });
  });
});
