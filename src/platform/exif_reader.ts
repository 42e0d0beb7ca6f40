// The EXIF reader: a picture's TIFF and EXIF tags by name ("Image Orientation",
// "EXIF ExifImageWidth"), in the file's order, with printable values.

export interface ExifTag {
  name: string;
  /** The raw value as text (numbers in decimal, orientation as its number). */
  value: string;
}

// exifr calls tag 0x0101 "ImageHeight" and 0xA003 "ExifImageHeight"; the TIFF names are these.
const RENAMED: Record<string, string> = {
  ImageHeight: 'ImageLength',
  ExifImageHeight: 'ExifImageLength',
};

const BLOCKS: [string, string][] = [
  ['ifd0', 'Image'],
  ['exif', 'EXIF'],
];

function printable(value: unknown): string {
  if (value instanceof Uint8Array) return Array.from(value).join(' ');
  if (Array.isArray(value)) return value.map(printable).join(' ');
  return String(value);
}

/**
 * The picture's tags; an empty list when it has none. Rejects when the bytes hold tags that
 * cannot be parsed.
 */
export async function readExifTags(data: Blob): Promise<ExifTag[]> {
  // Loaded on first use: only the photo save page needs it.
  const { default: exifr } = await import('exifr');
  const parsed = (await exifr.parse(new Uint8Array(await data.arrayBuffer()), {
    translateValues: false,
    reviveValues: false,
    mergeOutput: false,
    ifd0: {},
    exif: {},
    gps: false,
    interop: false,
    ifd1: false,
    xmp: false,
    icc: false,
    iptc: false,
    jfif: false,
    ihdr: false,
    makerNote: false,
    userComment: false,
  })) as Record<string, Record<string, unknown> | undefined> | undefined;
  if (!parsed) return [];
  const tags: ExifTag[] = [];
  for (const [block, prefix] of BLOCKS) {
    for (const [key, value] of Object.entries(parsed[block] ?? {})) {
      tags.push({ name: `${prefix} ${RENAMED[key] ?? key}`, value: printable(value) });
    }
  }
  return tags;
}
