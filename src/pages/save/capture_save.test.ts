/*
 * Drives saveCapture with fake steps that log their calls, so the order of render, write and
 * gallery can be checked as well as the outcome. Every ending, including a thrown error, is
 * expected as a returned value and not as a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GallerySaveResult } from '../../platform/gallery';
import { saveCapture, type CaptureSaveSteps } from './capture_save';

/**
 * `over` is spread last and replaces single steps; a replaced step no longer logs to `calls`.
 */
function steps(over: Partial<CaptureSaveSteps> = {}, gallery: GallerySaveResult = { saved: true }) {
  const calls: string[] = [];
  const png = new Blob(['png']);
  const s: CaptureSaveSteps = {
    render: vi.fn(async () => {
      calls.push('render');
      return png;
    }),
    write: vi.fn(async (path: string, bytes: Blob) => {
      // Logs whether the bytes are the very Blob that render returned, so a copy would show as
      // false.
      calls.push(`write ${path} ${bytes === png}`);
    }),
    isOpen: () => true,
    gallery: vi.fn(async (source: string, snapshot: string) => {
      calls.push(`gallery ${source} ${snapshot}`);
      return gallery;
    }),
    ...over,
  };
  return { s, calls };
}

describe('saveCapture', () => {
  it('writes the rendered region and then hands that file to the gallery', async () => {
    const { s, calls } = steps();
    expect(await saveCapture('tmp/1.jpg', 'tmp/widget_image.png', s)).toEqual({ kind: 'saved' });
    expect(calls).toEqual([
      'render',
      'write tmp/widget_image.png true',
      'gallery tmp/1.jpg tmp/widget_image.png',
    ]);
  });

  it.each([
    [
      'a refusing gallery',
      { saved: false, error: 'refused' },
      { kind: 'failed', error: 'refused' },
    ],
    ['a cancelled share', { saved: false, cancelled: true }, { kind: 'cancelled' }],
  ])('reports %s truthfully', async (_what, gallery, outcome) => {
    // Both results have saved false; the cancelled flag is what separates a cancel from a failure.
    const { s } = steps({}, gallery);
    expect(await saveCapture('a', 'b', s)).toEqual(outcome);
  });

  it.each([
    ['the region cannot be rendered', { render: () => Promise.reject(new Error('no pixels')) }],
    ['the file cannot be written', { write: () => Promise.reject(new Error('disk full')) }],
  ])('fails without a gallery call when %s', async (_what, over) => {
    const { s } = steps(over);
    const r = await saveCapture('a', 'b', s);
    expect(r.kind).toBe('failed');
    expect(s.gallery).not.toHaveBeenCalled();
  });

  it('saves nothing once the page has closed', async () => {
    // The page is asked after the write, so render and write still run here and only the gallery
    // call is skipped.
    const { s } = steps({ isOpen: () => false });
    expect(await saveCapture('a', 'b', s)).toEqual({ kind: 'closed' });
    expect(s.gallery).not.toHaveBeenCalled();
  });
});
