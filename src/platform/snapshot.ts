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

/** What is marked data-no-capture is on the screen but never in a render of it. */
function capturable(node: Node): boolean {
  return !(node instanceof Element && node.hasAttribute('data-no-capture'));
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
  const context = lib.createContext(element, {
    scale,
    type: 'image/png',
    autoDestruct: false,
    filter: capturable,
  });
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
