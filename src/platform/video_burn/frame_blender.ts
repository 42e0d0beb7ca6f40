// Each decoded frame copied once into one reused buffer, the card blended in there (SIMD where
// the engine has it) and a new frame made from the buffer: no buffer is allocated per frame.
import { VideoSample } from 'mediabunny';
import { blendKernel, hasBlendKernel } from './blend_kernel';
import {
  blendPatches,
  isBlendFormat,
  planePatches,
  type BlendFormat,
  type CardPlanes,
  type PlaneLayout,
  type PlanePatch,
} from './card_planes';

const PAGE = 65536;
// The kernel rewrites whole 8-byte steps: room for a padded row past the frame's end.
const SLACK = 16;

/** A reused frame buffer with the card laid out beside it, and the blend over it. */
export interface BlendSpace {
  format: BlendFormat;
  frame: Uint8Array;
  /** Whether the SIMD kernel does the blend. */
  simd: boolean;
  /** Blends the card into the frame buffer, its planes where `layout` says. */
  blend(layout: readonly PlaneLayout[]): void;
}

export function blendSpace(
  format: BlendFormat,
  card: CardPlanes | undefined,
  frameBytes: number,
  allowSimd = true,
): BlendSpace {
  const patches = card ? planePatches(card, format) : [];
  const align = (n: number) => Math.ceil(n / 16) * 16;
  const cardBytes = patches.reduce((n, p) => n + align(p.inv.length) + align(p.pre.byteLength), 0);
  const memory =
    allowSimd && patches.length > 0 && hasBlendKernel()
      ? new WebAssembly.Memory({ initial: Math.ceil((cardBytes + frameBytes + SLACK) / PAGE) })
      : undefined;
  const kernel = memory && blendKernel(memory);
  if (!memory || !kernel) {
    const frame = new Uint8Array(frameBytes);
    return { format, frame, simd: false, blend: (layout) => blendPatches(frame, layout, patches) };
  }
  const heap = new Uint8Array(memory.buffer);
  const placed: { patch: PlanePatch; inv: number; pre: number }[] = [];
  let at = 0;
  for (const patch of patches) {
    heap.set(patch.inv, at);
    const inv = at;
    at += align(patch.inv.length);
    heap.set(new Uint8Array(patch.pre.buffer, patch.pre.byteOffset, patch.pre.byteLength), at);
    const pre = at;
    at += align(patch.pre.byteLength);
    placed.push({ patch, inv, pre });
  }
  const base = at;
  return {
    format,
    frame: heap.subarray(base, base + frameBytes),
    simd: true,
    blend(layout) {
      for (const { patch, inv, pre } of placed) {
        const { offset, stride } = layout[patch.plane];
        kernel({
          dst: base + offset + patch.y * stride + patch.x,
          stride,
          inv,
          pre,
          width: patch.padded,
          rows: patch.rows,
        });
      }
    },
  };
}

export class FrameBlender {
  private space?: BlendSpace;

  constructor(
    private readonly card: CardPlanes | undefined,
    private readonly encoded: { width: number; height: number },
    private readonly colorSpace: VideoColorSpaceInit,
  ) {}

  /** The frame with the card in it; undefined when its pixel format is not handled. */
  async blend(sample: VideoSample): Promise<VideoSample | undefined> {
    const format = sample.format;
    if (!isBlendFormat(format)) return undefined;
    const rect = { x: 0, y: 0, ...this.encoded };
    const size = sample.allocationSize({ rect });
    if (this.space?.format !== format || this.space.frame.length !== size) {
      this.space = blendSpace(format, this.card, size);
    }
    const { frame } = this.space;
    const layout = await sample.copyTo(frame, { rect });
    this.space.blend(layout);
    // The frame copies the bytes, so the buffer is free again for the next one.
    const out = new VideoFrame(frame, {
      format,
      codedWidth: this.encoded.width,
      codedHeight: this.encoded.height,
      layout,
      timestamp: sample.microsecondTimestamp,
      duration: sample.microsecondDuration || undefined,
      colorSpace: this.colorSpace,
    });
    return new VideoSample(out, { timestamp: sample.timestamp, duration: sample.duration });
  }
}
