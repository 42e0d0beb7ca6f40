// A capture region rendered as two layers: its picture drawn straight from the decoded image, and
// what lies over it rendered from the DOM. The same pixels as a render of the whole region,
// without copying the full-resolution picture through the DOM render (the slow part).
import { whenIdle, type Idle } from './idle';
import { elementToCanvas } from './snapshot';

/**
 * The DOM layer over a picture, rendered ahead while the page is idle and again after every
 * change to it, so that a save rarely waits for the DOM render.
 */
export class OverlayLayer {
  private ready?: { canvas: HTMLCanvasElement; width: number; height: number };
  private generation = 0;
  private idle?: Idle;
  private readonly observer: MutationObserver;
  private readonly resized?: ResizeObserver;

  constructor(
    readonly element: HTMLElement,
    private readonly scale: number,
  ) {
    this.observer = new MutationObserver(() => this.changed());
    this.observer.observe(element, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    if (typeof ResizeObserver === 'function') {
      this.resized = new ResizeObserver(() => this.changed());
      this.resized.observe(element);
    }
    this.schedule();
  }

  private changed(): void {
    this.generation++;
    this.ready = undefined;
    this.schedule();
  }

  private schedule(): void {
    this.idle?.cancel();
    this.idle = whenIdle(() => void this.renderAhead());
  }

  private async renderAhead(): Promise<void> {
    const generation = this.generation;
    const { offsetWidth: width, offsetHeight: height } = this.element;
    try {
      const canvas = await elementToCanvas(this.element, this.scale);
      if (generation === this.generation) this.ready = { canvas, width, height };
    } catch {
      // the save renders it itself
    }
  }

  /** The layer as it is now. */
  async canvas(): Promise<HTMLCanvasElement> {
    const r = this.ready;
    const { offsetWidth: width, offsetHeight: height } = this.element;
    if (r && r.width === width && r.height === height) return r.canvas;
    return elementToCanvas(this.element, this.scale);
  }

  dispose(): void {
    this.idle?.cancel();
    this.observer.disconnect();
    this.resized?.disconnect();
    this.ready = undefined;
  }
}

/**
 * The box at `scale` device pixels per CSS pixel, as PNG: the picture stretched to where it is
 * laid out (transforms included), then the overlay layer, if any. Outside the picture the PNG is
 * transparent.
 */
export async function layeredCapture(
  box: HTMLElement,
  picture: HTMLImageElement,
  overlay: OverlayLayer | null,
  scale: number,
): Promise<Blob> {
  const area = box.getBoundingClientRect();
  const width = Math.round(area.width * scale);
  const height = Math.round(area.height * scale);
  if (!(width > 0 && height > 0)) throw new Error('the capture region is not laid out');
  if (!picture.complete || picture.naturalWidth === 0) await picture.decode();
  const layer = overlay ? await overlay.canvas() : null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error(`this browser cannot draw a ${width} x ${height} picture`);
  const at = (el: Element) => {
    const r = el.getBoundingClientRect();
    return [
      (r.left - area.left) * scale,
      (r.top - area.top) * scale,
      r.width * scale,
      r.height * scale,
    ];
  };
  ctx.imageSmoothingQuality = 'high';
  const [px, py, pw, ph] = at(picture);
  ctx.drawImage(picture, px, py, pw, ph);
  if (layer && overlay) {
    const [ox, oy] = at(overlay.element);
    ctx.drawImage(layer, ox, oy);
  }
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png || png.size === 0) throw new Error('the PNG encoder gave no bytes');
  return png;
}
