/*
 * Checks the fit arithmetic behind the photo save page as plain functions, with no rendering. A
 * size from tags or pixels picks a fit kind, and the kind decides the card's drag area, its place
 * and the changes to the position record. The last group covers the later switch to the free
 * height and the box the photo is drawn in. The fits and boxes assume a 390 wide screen, where a
 * 960 x 1280 photo is 520 high and a 1280 x 960 one 292.5.
 */
import { describe, expect, it } from 'vitest';
import { MovedPosition } from '../../models/moved_position';
import {
  exifPhotoSize,
  fitKindFromPixels,
  fitKindFromTags,
  heightFit,
  ownRecord,
  photoBox,
  photoFit,
} from './photo_fit';

/**
 * Values go in as text, since exifPhotoSize turns them back with Number.
 */
const tag = (name: string, value: string | number) => ({ name, value: String(value) });

describe('exifPhotoSize', () => {
  it.each([
    ['upright', 1, { width: 640, height: 480 }],
    ['turned half', 3, { width: 640, height: 480 }],
    ['turned a quarter clockwise', 6, { width: 480, height: 640 }],
    ['turned a quarter anticlockwise', 8, { width: 480, height: 640 }],
    ['mirrored and turned', 5, { width: 480, height: 640 }],
  ])('gives the size as shown for a picture stored %s', (_what, orientation, size) => {
    const tags = [
      tag('Image Orientation', orientation),
      tag('EXIF ExifImageWidth', 640),
      tag('EXIF ExifImageLength', 480),
    ];
    expect(exifPhotoSize(tags)).toEqual(size);
  });

  it('lets a later size tag overwrite an earlier one, and logs what it read', () => {
    const lines: string[] = [];
    const tags = [
      tag('Image ImageWidth', 100),
      tag('Image ImageLength', 50),
      tag('Image Orientation', 1),
      tag('EXIF ExifImageWidth', 4000),
      tag('EXIF ExifImageLength', 3000),
    ];
    expect(exifPhotoSize(tags, (l) => lines.push(l))).toEqual({ width: 4000, height: 3000 });
    // The orientation is logged as its tag is met, the sides after the loop, so the overwritten
    // 100 and 50 leave no line.
    expect(lines).toEqual(['orientation == 1', 'width == 4000', 'height == 3000']);
  });

  // Number('x') is NaN and Number('') is 0. Neither passes n > 0, so the side stays 0 and no size
  // comes back.
  it.each([
    ['no size tags', [tag('Image Orientation', 6)]],
    ['only a width', [tag('EXIF ExifImageWidth', 640)]],
    ['zero sides', [tag('EXIF ExifImageWidth', 0), tag('EXIF ExifImageLength', 0)]],
    ['unreadable values', [tag('EXIF ExifImageWidth', 'x'), tag('EXIF ExifImageLength', '')]],
  ])('gives no size for %s', (_what, tags) => {
    expect(exifPhotoSize(tags)).toBeUndefined();
  });
});

describe('fit kind', () => {
  // The square shows that the two functions are not simple opposites of one rule: 500 > 500 and
  // 500 < 500 are both false, so tags fall to preview and pixels to landscape.
  it.each([
    [{ width: 640, height: 480 }, 'landscape', 'preview'],
    [{ width: 480, height: 640 }, 'preview', 'landscape'],
    [{ width: 500, height: 500 }, 'preview', 'landscape'],
  ] as const)('%o: from the tags %s, from the pixels %s', (size, tags, pixels) => {
    expect(fitKindFromTags(size)).toBe(tags);
    expect(fitKindFromPixels(size)).toBe(pixels);
  });
});

describe('photoFit', () => {
  // right0 and top0 are set to 99 so that copying them by mistake would show.
  const given = Object.assign(MovedPosition.defaultPosition(), {
    left0: 30,
    bottom0: -40,
    right0: 99,
    top0: 99,
    left25: 12,
    bottom25: -100,
    left75: 7,
    bottom75: -8,
  });
  // cardLeft and cardBottom differ from left0 and bottom0 in the record, so a result tells which
  // source the fit took.
  const base = {
    screenWidth: 390,
    previewHeight: 520,
    cardSize: { width: 200, height: 80 },
    given,
    cardLeft: 5,
    cardBottom: -6,
  };

  it('copies only the left and bottom values into the own record', () => {
    const own = ownRecord(given);
    expect(own.toJson()).toEqual({
      ...MovedPosition.defaultPosition().toJson(),
      left0: 30,
      bottom0: -40,
      left25: 12,
      bottom25: -100,
      left75: 7,
      bottom75: -8,
    });
    // The page assigns the fit's changes into its own record; a shared object would alter the
    // camera screen's record too.
    expect(own).not.toBe(given);
  });

  it('preview fit: the preview height, the card where it was in portrait', () => {
    const r = photoFit({ ...base, kind: 'preview', photo: { width: 960, height: 1280 } });
    expect(r).toEqual({ displayHeight: 520, cardLeft: 30, cardBottom: -40, record: {} });
  });

  it('preview fit never makes the drag area taller than the photo is shown', () => {
    // A wide picture without tags takes the preview fit; it is 292.5 high at full width.
    const r = photoFit({ ...base, kind: 'preview', photo: { width: 1280, height: 960 } });
    expect(r.displayHeight).toBeCloseTo(292.5);
    // A preview height of 0 must not become the area's height, because the page shows the card
    // only above 0.
    const unknownPreview = photoFit({
      ...base,
      previewHeight: 0,
      kind: 'preview',
      photo: { width: 960, height: 1280 },
    });
    expect(unknownPreview.displayHeight).toBeCloseTo(520);
  });

  it('landscape fit: the photo height at full width, the turned place carried to portrait', () => {
    const r = photoFit({ ...base, kind: 'landscape', photo: { width: 1280, height: 960 } });
    const shown = (390 * 960) / 1280; // 292.5
    const e = 60; // (200 - 80) / 2
    expect(r.displayHeight).toBeCloseTo(shown);
    expect(r.cardLeft).toBe(5);
    expect(r.cardBottom).toBe(-6);
    expect(r.record.left0).toBe(12 + e);
    // Here -292.5 * (520 - 240) / 520 = -157.5: the distance is scaled from the preview height to
    // the shown photo.
    expect(r.record.bottom0).toBeCloseTo((-shown * (520 - (100 + 200 - e))) / 520);
    expect(r.record.left25).toBe(0);
    expect(r.record.bottom25).toBe(0);
  });
});

describe('heightFit and photoBox', () => {
  // 390 / 700 is about 0.557. A photo of ratio 0.75 stays at full width, one of 0.462 takes the
  // free height.
  it.each([
    // screen 390 wide, 700 free: a 3:4 photo fits at full width
    [{ width: 960, height: 1280 }, 700, undefined],
    // a tall screenshot would be 844 high at full width: it takes the free height
    [{ width: 1170, height: 2532 }, 700, { maxWidth: (1170 * 700) / 2532, displayHeight: 700 }],
    [{ width: 0, height: 0 }, 700, undefined],
    [{ width: 960, height: 1280 }, 0, undefined],
  ])('photo %o, free height %d', (photo, free, fit) => {
    const r = heightFit(390, free, photo);
    if (fit === undefined) expect(r).toBeUndefined();
    else {
      expect(r!.maxWidth).toBeCloseTo(fit.maxWidth);
      expect(r!.displayHeight).toBe(fit.displayHeight);
    }
  });

  // Sides are rounded to whole pixels: 292.5 becomes 293, and 1170 * 700 / 2532, about 323.5,
  // becomes 323.
  it.each([
    ['width', { width: 960, height: 1280 }, { width: 390, height: 520 }],
    ['width', { width: 1280, height: 960 }, { width: 390, height: 293 }],
    ['height', { width: 1170, height: 2532 }, { width: 323, height: 700 }],
    ['width', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ] as const)('fit to %s of %o is %o', (mode, photo, box) => {
    expect(photoBox(mode, 390, 700, photo)).toEqual(box);
  });
});
