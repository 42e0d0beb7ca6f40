/*
 * Checks readExifTags on tiny JPEGs built in memory, for tag names, order and text values, and for
 * the empty result.
 */
import { describe, expect, it } from 'vitest';
import { withExif } from '../test/exif_jpeg';
import { readExifTags } from './exif_reader';

// Start and end markers only: enough for the reader, which never decodes pixels.
const BARE_JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

describe('readExifTags', () => {
  it('names the orientation and size tags as the TIFF names them, in file order', async () => {
    // The parser's name for the height tag is ExifImageHeight, so ExifImageLength below also
    // covers the renaming. Orientation stays 6 because value translation is off.
    const jpeg = withExif(BARE_JPEG, { orientation: 6, width: 640, height: 480 });
    const tags = await readExifTags(new Blob([jpeg as BlobPart]));
    expect(tags).toEqual([
      { name: 'Image Orientation', value: '6' },
      { name: 'EXIF ExifImageWidth', value: '640' },
      { name: 'EXIF ExifImageLength', value: '480' },
    ]);
  });

  it('gives no tags for a picture without any', async () => {
    expect(await readExifTags(new Blob([BARE_JPEG as BlobPart]))).toEqual([]);
  });
});
