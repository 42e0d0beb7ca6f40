// The export of a report picture: the capture region at the device pixel ratio, or lower when
// the browser could not draw a canvas that large, written to "<millis>.png" in the temporary
// directory.
import type { CanvasLimits } from '../../platform/canvas_limits';

export interface ExportScale {
  scale: number;
  /** The device pixel ratio did not fit: the picture is smaller than the screen would show. */
  lowered: boolean;
}

/** The largest scale up to `dpr` at which a `width` × `height` region fits the limits. */
export function exportScale(
  width: number,
  height: number,
  dpr: number,
  limits: CanvasLimits,
): ExportScale {
  if (!(width > 0 && height > 0)) return { scale: dpr, lowered: false };
  const fit = Math.min(
    limits.maxSide / width,
    limits.maxSide / height,
    Math.sqrt(limits.maxArea / (width * height)),
  );
  if (fit >= dpr) return { scale: dpr, lowered: false };
  // Rounded down a little, so the rounded pixel sizes stay inside as well.
  const scale = Math.floor(fit * 1000) / 1000;
  return { scale, lowered: true };
}

export const EXPORT_FAILED_TEXT = '导出失败，请重试';
export const EXPORT_NOTHING_TEXT = '当前模板没有可导出的内容';
export const EXPORT_LOWERED_TEXT = '汇报过长，已降低清晰度导出';

export type ExportOutcome =
  | { kind: 'done'; path: string; lowered: boolean }
  /** No capture region: the template draws nothing. */
  | { kind: 'nothing' }
  /** The page closed meanwhile: the file is not handed on. */
  | { kind: 'closed'; path: string }
  | { kind: 'failed'; error: string };

export interface ExportSteps {
  region(): HTMLElement | null;
  dpr: number;
  limits(): CanvasLimits;
  render(region: HTMLElement, scale: number): Promise<Blob>;
  /** The path of a new file named by the current time. */
  newPath(): string;
  write(path: string, bytes: Blob): Promise<void>;
  isOpen(): boolean;
}

export async function exportReport(steps: ExportSteps): Promise<ExportOutcome> {
  const region = steps.region();
  if (!region) return { kind: 'nothing' };
  try {
    const { scale, lowered } = exportScale(
      region.offsetWidth,
      region.offsetHeight,
      steps.dpr,
      steps.limits(),
    );
    const png = await steps.render(region, scale);
    if (png.size === 0) return { kind: 'failed', error: 'the render gave no bytes' };
    const path = steps.newPath();
    await steps.write(path, png);
    if (!steps.isOpen()) return { kind: 'closed', path };
    return { kind: 'done', path, lowered };
  } catch (e) {
    return { kind: 'failed', error: String(e) };
  }
}
