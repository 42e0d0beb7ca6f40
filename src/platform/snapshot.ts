// Renders part of the page to a PNG, as the saved pictures need it. The render library comes in
// a chunk of its own: the camera home's first frame does not need it.
import type { Context } from 'modern-screenshot';
import { whenIdle } from './idle';

type Library = typeof import('modern-screenshot');

let library: Promise<Library> | undefined;

function renderLibrary(): Promise<Library> {
  // A fetch that failed (offline before the chunk was cached) is tried again on the next call.
  library ??= import('modern-screenshot').catch((e: unknown) => {
    library = undefined;
    throw e;
  });
  return library;
}

/** Fetches the render library once the page is idle; the returned function calls that off. */
export function warmSnapshot(): () => void {
  const idle = whenIdle(() => void renderLibrary().catch(() => undefined));
  return () => idle.cancel();
}

interface Cached {
  scale: number;
  width: number;
  height: number;
  context: Promise<Context>;
}

// One render context per element: it keeps the fonts and images it fetched, so a second render
// of the same card does not fetch and embed them again. A new size or scale needs a new one.
const contexts = new WeakMap<HTMLElement, Cached>();

function contextFor(lib: Library, element: HTMLElement, scale: number): Promise<Context> {
  const { offsetWidth: width, offsetHeight: height } = element;
  const cached = contexts.get(element);
  if (cached && cached.scale === scale && cached.width === width && cached.height === height) {
    return cached.context;
  }
  if (cached) void cached.context.then(lib.destroyContext, () => undefined);
  const context = lib.createContext(element, { scale, type: 'image/png', autoDestruct: false });
  contexts.set(element, { scale, width, height, context });
  return context;
}

/**
 * The element and its subtree as PNG bytes, `scale` device pixels per CSS pixel (absolute, not
 * multiplied by the device pixel ratio). Fails when nothing could be drawn.
 */
export async function elementToPng(element: HTMLElement, scale: number): Promise<Blob> {
  const lib = await renderLibrary();
  // A face still loading would be drawn as its fallback (the card's faces use font-display: block).
  await document.fonts?.ready;
  const blob = await lib.domToBlob(await contextFor(lib, element, scale));
  if (!blob || blob.size === 0) throw new Error('the PNG encoder gave no bytes');
  return blob;
}

/** The element and its subtree drawn on a canvas, `scale` device pixels per CSS pixel. */
export async function elementToCanvas(
  element: HTMLElement,
  scale: number,
): Promise<HTMLCanvasElement> {
  const lib = await renderLibrary();
  return lib.domToCanvas(await contextFor(lib, element, scale));
}

/**
 * Lets the pictures of `element` show copies at the size they are drawn at (device pixels at
 * `scale`, enough to cover their boxes), so a render embeds no more pixels than it draws; a
 * phone photo in a small tile is a fraction of its full size. Returns the undo, which puts the
 * pictures' own sources back and frees the copies.
 */
export async function drawnSizeImages(
  element: HTMLElement,
  scale: number,
  selector = 'img',
): Promise<() => void> {
  const restores: (() => void)[] = [];
  await Promise.all(
    [...element.querySelectorAll<HTMLImageElement>(selector)].map(async (img) => {
      const { width, height } = img.getBoundingClientRect();
      const { naturalWidth: nw, naturalHeight: nh } = img;
      if (!img.complete || !(nw > 0 && nh > 0 && width > 0 && height > 0)) return;
      const f = Math.min(1, Math.max(width / nw, height / nh) * scale);
      if (f > 0.9) return; // nearly its own size already
      const w = Math.max(1, Math.round(nw * f));
      const h = Math.max(1, Math.round(nh * f));
      try {
        // From the file's bytes: the browser decodes those off the main thread, several at once.
        const source = await (await fetch(img.currentSrc || img.src)).blob();
        const bitmap = await createImageBitmap(source, {
          resizeWidth: w,
          resizeHeight: h,
          resizeQuality: 'medium',
        });
        const canvas = new OffscreenCanvas(w, h);
        canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
        const url = URL.createObjectURL(blob);
        const own = img.getAttribute('src');
        img.src = url;
        await img.decode().catch(() => undefined);
        restores.push(() => {
          if (own !== null) img.setAttribute('src', own);
          URL.revokeObjectURL(url);
        });
      } catch {
        // this picture is drawn from its own source
      }
    }),
  );
  return () => restores.forEach((r) => r());
}
