// How a photo is fitted on the save pages: its size from its tags or its pixels, the card's drag
// area over it and the card's place, and the box the photo takes between the bars.
import { MovedPosition } from '../../models/moved_position';
import type { ExifTag } from '../../platform/exif_reader';
import type { RecordPatch, Size } from '../../widgets/watermark/card_placement';

export type { Size } from '../../widgets/watermark/card_placement';

/** Preview fit: the photo has the camera preview's shape. Landscape fit: it was taken turned. */
export type FitKind = 'preview' | 'landscape';

/** Fit to width: the photo spans the screen width. Fit to height: the free height. */
export type FitMode = 'width' | 'height';

const WIDTH_TAGS = new Set(['Image ImageWidth', 'EXIF ExifImageWidth']);
const HEIGHT_TAGS = new Set(['Image ImageLength', 'EXIF ExifImageLength']);

// Orientations 5 to 8 store the picture a quarter turn away from how it is shown.
function quarterTurned(orientation: number): boolean {
  return orientation >= 5 && orientation <= 8;
}

/**
 * The photo's size as shown, from its tags (a later size tag overwrites an earlier one, and the
 * orientation tag swaps the sides of a picture stored turned); undefined when the tags do not
 * give both sides.
 */
export function exifPhotoSize(
  tags: readonly ExifTag[],
  log?: (line: string) => void,
): Size | undefined {
  let width = 0;
  let height = 0;
  let orientation = 1;
  for (const tag of tags) {
    const n = Number(tag.value);
    if (WIDTH_TAGS.has(tag.name) && n > 0) width = n;
    else if (HEIGHT_TAGS.has(tag.name) && n > 0) height = n;
    else if (tag.name === 'Image Orientation') {
      log?.(`orientation == ${tag.value}`);
      if (Number.isInteger(n)) orientation = n;
    }
  }
  log?.(`width == ${width}`);
  log?.(`height == ${height}`);
  if (!(width > 0 && height > 0)) return undefined;
  return quarterTurned(orientation) ? { width: height, height: width } : { width, height };
}

/** The fit for a size read from the tags. */
export function fitKindFromTags(photo: Size): FitKind {
  return photo.width > photo.height ? 'landscape' : 'preview';
}

/** The fit for a size taken from the decoded pixels: here the test runs the other way. */
export function fitKindFromPixels(photo: Size): FitKind {
  return photo.height < photo.width ? 'preview' : 'landscape';
}

/** The page's own position record: the given left and bottom of each orientation, the rest 0. */
export function ownRecord(given: MovedPosition): MovedPosition {
  const own = MovedPosition.defaultPosition();
  own.left0 = given.left0;
  own.bottom0 = given.bottom0;
  own.left25 = given.left25;
  own.bottom25 = given.bottom25;
  own.left50 = given.left50;
  own.bottom50 = given.bottom50;
  own.left75 = given.left75;
  own.bottom75 = given.bottom75;
  return own;
}

export interface FitInput {
  kind: FitKind;
  photo: Size;
  screenWidth: number;
  previewHeight: number;
  /** The card's size on the camera screen. */
  cardSize: Size;
  /** The camera screen's record. */
  given: MovedPosition;
  cardLeft: number;
  cardBottom: number;
}

export interface FitResult {
  /** Height of the card's drag area over the photo. */
  displayHeight: number;
  cardLeft: number;
  cardBottom: number;
  /** What changes in the page's own record. */
  record: RecordPatch;
}

/** The photo's height when it spans the screen width. */
function heightAtFullWidth(photo: Size, screenWidth: number): number {
  return (screenWidth * photo.height) / photo.width;
}

export function photoFit(input: FitInput): FitResult {
  const { photo, screenWidth, previewHeight, cardSize, given } = input;
  const shown = heightAtFullWidth(photo, screenWidth);
  if (input.kind === 'preview') {
    return {
      // A picture from the album need not have the preview's shape: the area never runs past it.
      displayHeight: previewHeight > 0 ? Math.min(previewHeight, shown) : shown,
      cardLeft: given.left0,
      cardBottom: given.bottom0,
      record: {},
    };
  }
  // The place the card had on the turned camera screen, carried over to the upright card.
  const e = Math.abs(cardSize.width - cardSize.height) / 2;
  const bottom0 =
    previewHeight > 0
      ? (-shown * (previewHeight - (Math.abs(given.bottom25) + cardSize.width - e))) / previewHeight
      : 0;
  return {
    displayHeight: shown,
    cardLeft: input.cardLeft,
    cardBottom: input.cardBottom,
    record: { left0: given.left25 + e, bottom0, left25: 0, bottom25: 0 },
  };
}

/**
 * Fit to height when the photo at full width would be taller than the free height: the drag
 * area's width and height then follow the photo as shown.
 */
export function heightFit(
  screenWidth: number,
  availableHeight: number,
  photo: Size,
): { maxWidth: number; displayHeight: number } | undefined {
  if (!(availableHeight > 0 && photo.width > 0 && photo.height > 0)) return undefined;
  if (!(screenWidth / availableHeight > photo.width / photo.height)) return undefined;
  return {
    maxWidth: (photo.width * availableHeight) / photo.height,
    displayHeight: availableHeight,
  };
}

/** The box the photo is shown in, in whole CSS pixels. */
export function photoBox(
  mode: FitMode,
  screenWidth: number,
  availableHeight: number,
  photo: Size,
): Size {
  if (!(photo.width > 0 && photo.height > 0)) return { width: 0, height: 0 };
  if (mode === 'height') {
    return {
      width: Math.round((photo.width * availableHeight) / photo.height),
      height: Math.round(availableHeight),
    };
  }
  return {
    width: Math.round(screenWidth),
    height: Math.round(heightAtFullWidth(photo, screenWidth)),
  };
}
