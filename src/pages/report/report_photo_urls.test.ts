/*
 * Checks the sizing rule on plain numbers, then the URL cache against an in-memory store.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../../platform/file_store';
import { copySize, PhotoUrls } from './report_photo_urls';

describe('drawn-size copies', () => {
  it.each([
    [
      'a tile of a photo five times larger',
      { width: 345, height: 345 },
      { width: 460, height: 345 },
    ],
    ['a full-width line, by its width', { width: 1080, height: 0 }, { width: 1080, height: 810 }],
  ])('cover %s', (_, box, want) => {
    // The larger ratio wins so that the box is covered: 345/1536 is about 0.2246, which gives 460
    // by 345.
    expect(copySize({ width: 2048, height: 1536 }, box)).toEqual(want);
  });

  it('are not made for a photo about the size it is drawn at', () => {
    // The factors here are 0.9 and 3.6, and copySize makes no copy above 0.8.
    expect(copySize({ width: 1200, height: 900 }, { width: 1080, height: 0 })).toBeUndefined();
    expect(copySize({ width: 300, height: 200 }, { width: 1080, height: 0 })).toBeUndefined();
  });
});

describe('photo URLs', () => {
  it('answer null for a photo whose file is gone, and after release', async () => {
    const files = new MemoryStore();
    await files.write('report_photos/1_001.jpg', new Uint8Array([1]));
    const urls = new PhotoUrls(files);
    expect(await urls.get('report_photos/gone.jpg')).toBeNull();
    expect(await urls.get('')).toBeNull();
    expect(await urls.get('report_photos/1_001.jpg')).toMatch(/^blob:/);
    urls.release();
    // The cache is empty now, so the file is read again, but its new URL is revoked at once.
    expect(await urls.get('report_photos/1_001.jpg')).toBeNull();
  });
});
