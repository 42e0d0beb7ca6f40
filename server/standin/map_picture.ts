/*
 * Paints a picture into an RGB byte buffer and packs it as a PNG with nothing but zlib.
 * drawStandInMap lays rectangles in a fixed order, and since each fill overwrites what is below,
 * that order decides what stays visible. The finished Canvas then goes to encodePng, which adds a
 * filter byte to each row, deflates the rows and wraps them in checksummed chunks.
 */
import { deflateSync } from 'node:zlib';

// The stand-in's static map: a PNG drawn for the asked centre, so that two places give two
// different pictures a test can tell apart: streets shifted by the coordinates, a marker in the
// middle, and the longitude and latitude written across the top.

type Rgb = readonly [number, number, number];

const GROUND: Rgb = [233, 240, 226];
const STREET: Rgb = [255, 255, 255];
const BLOCK: Rgb = [205, 222, 196];
const MARKER: Rgb = [226, 60, 48];
const INK: Rgb = [40, 48, 60];

// 3 x 5 glyphs, rows top to bottom, "#" inked.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '..#', '..#'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '.': ['...', '...', '...', '...', '.#.'],
  '-': ['...', '...', '###', '...', '...'],
};

/**
 * Three bytes per pixel, row by row from the top without padding, which is the layout encodePng
 * slices into PNG rows.
 */
class Canvas {
  readonly data: Uint8Array;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8Array(width * height * 3);
  }
  /**
   * Clips the rectangle to the canvas. Without that, an x below 0 or past the width would land in
   * a neighbouring row, as pixels are addressed by y * width + x.
   */
  fill(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    const x1 = Math.min(this.width, Math.max(0, Math.floor(x0 + w)));
    const y1 = Math.min(this.height, Math.max(0, Math.floor(y0 + h)));
    for (let y = Math.max(0, Math.floor(y0)); y < y1; y++) {
      for (let x = Math.max(0, Math.floor(x0)); x < x1; x++) {
        const i = (y * this.width + x) * 3;
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
      }
    }
  }
  text(s: string, x: number, y: number, unit: number): void {
    for (const ch of s) {
      const glyph = GLYPHS[ch];
      if (glyph) {
        glyph.forEach((row, r) =>
          [...row].forEach((cell, c) => {
            if (cell === '#') this.fill(x + c * unit, y + r * unit, unit, unit, INK);
          }),
        );
      }
      // Three units of glyph and one of gap; a character without a glyph leaves a blank cell.
      x += 4 * unit;
    }
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  // The >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * PNG chunk: body length, four-letter type, body, CRC. The length counts the body alone, while the
 * CRC covers type and body.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

function encodePng(canvas: Canvas): Buffer {
  const { width, height, data } = canvas;
  // Bytes 10 to 12 stay zero: deflate, standard filtering, no interlace.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0; // no filter
    rows.set(data.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

/** The picture around (longitude, latitude), `width` x `height` pixels, as a PNG. */
export function drawStandInMap(
  longitude: number,
  latitude: number,
  width: number,
  height: number,
): Buffer {
  const c = new Canvas(width, height);
  c.fill(0, 0, width, height, GROUND);
  // Streets every 40 px, shifted by the fourth decimal of each coordinate.
  const pitch = 40;
  // 116.125 gives 1161250 % 40 = 10. The pattern repeats every 0.004 degrees and ignores the sign,
  // so the written numbers tell such places apart.
  const dx = Math.floor(Math.abs(longitude) * 10_000) % pitch;
  const dy = Math.floor(Math.abs(latitude) * 10_000) % pitch;
  // Starting one pitch to the left fills the cut-off block at the edge: with dx = 10 the first
  // block spans -24 to 4. Blocks run the full height, so the horizontal streets must come after
  // them.
  for (let x = -pitch + dx; x < width; x += pitch) c.fill(x + 6, 0, pitch - 12, height, BLOCK);
  for (let y = -pitch + dy; y < height; y += pitch) c.fill(0, y, width, 6, STREET);
  for (let x = -pitch + dx; x < width; x += pitch) c.fill(x, 0, 6, height, STREET);
  const m = Math.max(4, Math.round(Math.min(width, height) / 14));
  c.fill(width / 2 - m / 2, height / 2 - m, m, m * 2, MARKER);
  // At 60 units across, the longest longitude, "-180.0000", takes 9 * 4 = 36 units and fits.
  const unit = Math.max(1, Math.floor(width / 60));
  // Clears a strip for both lines of text, which fill units 1 to 5 and 8 to 12.
  c.fill(0, 0, width, unit * 15, GROUND);
  c.text(longitude.toFixed(4), unit, unit, unit);
  c.text(latitude.toFixed(4), unit, unit * 8, unit);
  return encodePng(c);
}
