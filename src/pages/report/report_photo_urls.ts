// Object URLs of a report's photos for <img>, all revoked when the editor closes. Each photo is
// shown from a copy at the size it is drawn (device pixels), made a few at a time, so the page
// and its export hold no more pixels than the screen shows. A path whose file is gone answers
// null, and the layouts draw a placeholder.
import { useEffect, useState } from 'react';
import { fileStore, type FileStore } from '../../platform/file_store';
import { decodeImageAt, encodeJpeg, imageSize } from '../../platform/image_scaling';

/** A box to cover, in device pixels; height 0 follows the photo's proportions at that width. */
export interface DrawnBox {
  width: number;
  height: number;
}

// Sizes are rounded up to this step, so a box a pixel larger does not make a new copy.
const STEP = 64;
// Copies made at once: each decode holds a kept photo's pixels for a moment.
const AT_ONCE = 2;
const COPY_QUALITY = 0.92;

const roundUp = (v: number) => Math.ceil(v / STEP) * STEP;

/** The copy's size covering `box`, or undefined when the photo itself is about that size. */
export function copySize(
  natural: { width: number; height: number },
  box: DrawnBox,
): { width: number; height: number } | undefined {
  const f =
    box.height > 0
      ? Math.max(box.width / natural.width, box.height / natural.height)
      : box.width / natural.width;
  if (!(f > 0) || f > 0.8) return undefined;
  return {
    width: Math.max(1, Math.round(natural.width * f)),
    height: Math.max(1, Math.round(natural.height * f)),
  };
}

export class PhotoUrls {
  private readonly urls = new Map<string, Promise<string | null>>();
  private released = false;
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly files: FileStore = fileStore) {}

  private track(key: string, make: () => Promise<string | null>): Promise<string | null> {
    let url = this.urls.get(key);
    if (!url) {
      url = make().then(
        (u) => (this.released && u ? (URL.revokeObjectURL(u), null) : u),
        () => null,
      );
      this.urls.set(key, url);
    }
    return url;
  }

  /** The kept photo itself. */
  get(path: string): Promise<string | null> {
    return this.track(path, async () => URL.createObjectURL(await this.files.read(path)));
  }

  /** A copy covering `box`; the photo itself when it is about that size already. */
  sized(path: string, box: DrawnBox): Promise<string | null> {
    const want = { width: roundUp(box.width), height: box.height > 0 ? roundUp(box.height) : 0 };
    return this.track(`${path}@${want.width}x${want.height}`, () =>
      this.queued(async () => {
        const blob = await this.files.read(path);
        const size = copySize(await imageSize(blob), want);
        if (!size || this.released) return this.get(path);
        const image = await decodeImageAt(blob, size.width, size.height);
        try {
          return URL.createObjectURL(await encodeJpeg(image, COPY_QUALITY));
        } finally {
          image.close();
        }
      }),
    );
  }

  private async queued<T>(work: () => Promise<T>): Promise<T> {
    if (this.running >= AT_ONCE) await new Promise<void>((r) => this.waiting.push(r));
    this.running++;
    try {
      return await work();
    } finally {
      this.running--;
      this.waiting.shift()?.();
    }
  }

  /** Revokes every URL handed out; later calls answer null. */
  release(): void {
    this.released = true;
    for (const url of this.urls.values()) {
      void url.then((u) => u && URL.revokeObjectURL(u));
    }
    this.urls.clear();
  }
}

export type PhotoSource =
  { kind: 'loading' } | { kind: 'missing' } | { kind: 'ok'; url: string; drawn: boolean };

/** The photo's URL: the kept photo at first, then its copy at the drawn size once made. */
export function usePhotoSource(
  urls: PhotoUrls,
  path: string,
  box: DrawnBox | undefined,
): PhotoSource {
  const [source, setSource] = useState<{ key: string; path: string; source: PhotoSource }>();
  const key = box ? `${path}@${box.width}x${box.height}` : path;
  useEffect(() => {
    let live = true;
    void urls.get(path).then((url) => {
      if (!live) return;
      setSource((s) =>
        s?.path === path && s.source.kind === 'ok'
          ? s
          : { key, path, source: url ? { kind: 'ok', url, drawn: false } : { kind: 'missing' } },
      );
      if (!url || !box) return;
      void urls.sized(path, box).then((copy) => {
        if (live && copy) setSource({ key, path, source: { kind: 'ok', url: copy, drawn: true } });
      });
    });
    return () => {
      live = false;
    };
    // The box is in the key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [urls, path, key]);
  // A new box keeps showing the picture it had until its copy is there.
  return source?.path === path ? source.source : { kind: 'loading' };
}
