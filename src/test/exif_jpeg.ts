// Puts a minimal EXIF block (orientation and pixel sizes) into a JPEG, for tests of photos whose
// tags say how to show them. Little-endian TIFF; no thumbnail.

export interface ExifFields {
  /** 1 to 8, as the TIFF orientation tag. */
  orientation?: number;
  /** The EXIF pixel sizes (the stored picture, before any turn). */
  width?: number;
  height?: number;
}

const SHORT = 3;
const LONG = 4;

interface Entry {
  tag: number;
  type: number;
  value: number;
}

function ifd(entries: Entry[], next: number): Uint8Array {
  const out = new Uint8Array(2 + entries.length * 12 + 4);
  const v = new DataView(out.buffer);
  v.setUint16(0, entries.length, true);
  entries.forEach((e, i) => {
    const at = 2 + i * 12;
    v.setUint16(at, e.tag, true);
    v.setUint16(at + 2, e.type, true);
    v.setUint32(at + 4, 1, true);
    if (e.type === SHORT) v.setUint16(at + 8, e.value, true);
    else v.setUint32(at + 8, e.value, true);
  });
  v.setUint32(out.length - 4, next, true);
  return out;
}

/** The JPEG with an APP1 EXIF segment right after its start marker. */
export function withExif(jpeg: Uint8Array, fields: ExifFields): Uint8Array {
  if (jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const exifEntries: Entry[] = [];
  if (fields.width !== undefined)
    exifEntries.push({ tag: 0xa002, type: LONG, value: fields.width });
  if (fields.height !== undefined) {
    exifEntries.push({ tag: 0xa003, type: LONG, value: fields.height });
  }
  const ifd0Entries: Entry[] = [];
  if (fields.orientation !== undefined) {
    ifd0Entries.push({ tag: 0x0112, type: SHORT, value: fields.orientation });
  }
  const ifd0Size = 2 + (ifd0Entries.length + (exifEntries.length ? 1 : 0)) * 12 + 4;
  const exifAt = 8 + ifd0Size;
  if (exifEntries.length) ifd0Entries.push({ tag: 0x8769, type: LONG, value: exifAt });
  const tiff = [
    new Uint8Array([0x49, 0x49, 0x2a, 0x00, 0x08, 0x00, 0x00, 0x00]),
    ifd(ifd0Entries, 0),
    ...(exifEntries.length ? [ifd(exifEntries, 0)] : []),
  ];
  const body = concat([new TextEncoder().encode('Exif\0\0'), ...tiff]);
  const segment = concat([
    new Uint8Array([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]),
    body,
  ]);
  return concat([jpeg.subarray(0, 2), segment, jpeg.subarray(2)]);
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
