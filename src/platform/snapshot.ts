// Renders part of the page to a PNG, as the saved pictures need it.
import {
  createContext,
  destroyContext,
  domToBlob,
  domToCanvas,
  type Context,
} from 'modern-screenshot';

interface Cached {
  scale: number;
  width: number;
  height: number;
  context: Promise<Context>;
}

// One render context per element: it keeps the fonts and images it fetched, so a second render
// of the same card does not fetch and embed them again. A new size or scale needs a new one.
const contexts = new WeakMap<HTMLElement, Cached>();

function contextFor(element: HTMLElement, scale: number): Promise<Context> {
  const { offsetWidth: width, offsetHeight: height } = element;
  const cached = contexts.get(element);
  if (cached && cached.scale === scale && cached.width === width && cached.height === height) {
    return cached.context;
  }
  if (cached) void cached.context.then(destroyContext, () => undefined);
  const context = createContext(element, { scale, type: 'image/png', autoDestruct: false });
  contexts.set(element, { scale, width, height, context });
  return context;
}

/**
 * The element and its subtree as PNG bytes, `scale` device pixels per CSS pixel (absolute, not
 * multiplied by the device pixel ratio). Fails when nothing could be drawn.
 */
export async function elementToPng(element: HTMLElement, scale: number): Promise<Blob> {
  // A face still loading would be drawn as its fallback (the card's faces use font-display: block).
  await document.fonts?.ready;
  const blob = await domToBlob(await contextFor(element, scale));
  if (!blob || blob.size === 0) throw new Error('the PNG encoder gave no bytes');
  return blob;
}

/** The element and its subtree drawn on a canvas, `scale` device pixels per CSS pixel. */
export async function elementToCanvas(
  element: HTMLElement,
  scale: number,
): Promise<HTMLCanvasElement> {
  return domToCanvas(await contextFor(element, scale));
}
