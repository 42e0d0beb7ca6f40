// The map overlay's picture of the selected place: one request per place, and only the answer
// for the place asked last is ever shown.

/** Fetches the picture around (longitude, latitude) as Base64 text; undefined when there is none. */
export type MapFetch = (longitude: string, latitude: string) => Promise<string | undefined>;

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

// The kinds of picture an <img> shows, by their first bytes.
const KINDS: readonly [string, number[]][] = [
  ['image/png', [0x89, 0x50, 0x4e, 0x47]],
  ['image/jpeg', [0xff, 0xd8, 0xff]],
  ['image/gif', [0x47, 0x49, 0x46, 0x38]],
  ['image/webp', [0x52, 0x49, 0x46, 0x46]],
];

/** The picture as a data address, or undefined when the text is no Base64 picture we know. */
export function mapPictureUrl(base64: string): string | undefined {
  const text = base64.replace(/\s+/g, '');
  if (text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  let head: string;
  try {
    head = atob(text.slice(0, 16));
  } catch {
    return undefined;
  }
  const kind = KINDS.find(([, magic]) => magic.every((b, i) => head.charCodeAt(i) === b));
  return kind ? `data:${kind[0]};base64,${text}` : undefined;
}

/** The two parts of "longitude,latitude"; undefined unless there are exactly two. */
export function splitLocation(text: string): [string, string] | undefined {
  const parts = text.split(',');
  return parts.length === 2 && parts[0] !== '' && parts[1] !== ''
    ? [parts[0], parts[1]]
    : undefined;
}

/** The pictures fetched, the least recently used dropped past `limit`. */
export class PictureCache {
  private readonly entries = new Map<string, string>();
  constructor(private readonly limit = 16) {}

  get(location: string): string | undefined {
    const url = this.entries.get(location);
    if (url !== undefined) {
      this.entries.delete(location);
      this.entries.set(location, url);
    }
    return url;
  }

  set(location: string, url: string): void {
    this.entries.delete(location);
    this.entries.set(location, url);
    while (this.entries.size > this.limit) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }
}

/**
 * Keeps the picture of the place last asked for. A new place clears the picture until its own
 * answer arrives, so another place's map is never shown for it; an answer for a place asked
 * earlier is dropped; a failed answer leaves no picture. Pictures already fetched are kept, so
 * coming back to a place shows its picture without asking again.
 */
export class MapPictureLoader {
  private asked: string | undefined;

  constructor(
    private readonly fetch: MapFetch,
    private readonly onPicture: (url: string | undefined) => void,
    /** Pictures by location text; loaders given the same cache share what they fetched. */
    private readonly pictures: PictureCache = new PictureCache(),
  ) {}

  /** The location text asked for last. */
  get location(): string | undefined {
    return this.asked;
  }

  request(location: string): void {
    if (location === this.asked) return;
    this.asked = location;
    const kept = this.pictures.get(location);
    this.onPicture(kept);
    if (kept) return;
    const parts = splitLocation(location);
    if (!parts) return;
    void this.fetch(...parts).then(
      (text) => this.answer(location, text),
      () => this.answer(location, undefined),
    );
  }

  private answer(location: string, text: string | undefined): void {
    const url = text ? mapPictureUrl(text) : undefined;
    if (url) this.pictures.set(location, url);
    if (location === this.asked && url) this.onPicture(url);
  }
}
