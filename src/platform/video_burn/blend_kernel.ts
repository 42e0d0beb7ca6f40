// The per-frame blend as a few lines of WebAssembly SIMD, eight bytes at a time: the card
// covers a third of a frame or more and a plain JS loop over it costs more than the encoder.
// The module is written out here byte by byte (no wasm toolchain in the build); browsers
// without SIMD keep the JS loop of card_planes.

/** One plane's blend: `rows` rows of `width` bytes (a multiple of 8) at `dst`, `stride` apart. */
export interface KernelCall {
  dst: number;
  stride: number;
  /** Byte offsets in the same memory of the card's 255 - alpha (u8) and premultiplied value (u16). */
  inv: number;
  pre: number;
  width: number;
  rows: number;
}

export type BlendKernel = (call: KernelCall) => void;

const I32 = 0x7f;
const V128 = 0x7b;

const uleb = (n: number): number[] => {
  const out: number[] = [];
  do {
    let b = n & 0x7f;
    n >>>= 7;
    if (n !== 0) b |= 0x80;
    out.push(b);
  } while (n !== 0);
  return out;
};
const simd = (op: number) => [0xfd, ...uleb(op)];
const str = (s: string) => [...uleb(s.length), ...Array.from(s, (c) => c.charCodeAt(0))];
const section = (id: number, body: number[]) => [id, ...uleb(body.length), ...body];

// Parameters 0..5: dst, stride, inv, pre, width, rows; locals 6: i (bytes done in the row),
// 7: the lanes being worked on.
const [DST, STRIDE, INV, PRE, WIDTH, ROWS, I, X] = [0, 1, 2, 3, 4, 5, 6, 7];
const get = (l: number) => [0x20, l];
const set = (l: number) => [0x21, l];
const tee = (l: number) => [0x22, l];
// i32.const takes a signed LEB128: the same bytes as unsigned only below 64.
const sleb = (n: number): number[] => {
  const out: number[] = [];
  for (;;) {
    const b = n & 0x7f;
    n >>= 7;
    const done = (n === 0 && (b & 0x40) === 0) || (n === -1 && (b & 0x40) !== 0);
    out.push(done ? b : b | 0x80);
    if (done) return out;
  }
};
const i32 = (n: number) => [0x41, ...sleb(n)];
const NO_ALIGN = [0x00, 0x00];
const addTo = (l: number, n: number[]) => [...get(l), ...n, 0x6a, ...set(l)];

// out = (x + (x >> 8)) >> 8 with x = frame * inv + pre, and pre holds card * alpha + 128:
// the rounded x / 255, all within 16-bit lanes (x <= 65153).
const body = [
  0x02, // two local groups
  0x01,
  I32,
  0x01,
  V128,
  0x03,
  0x40, // loop over rows
  ...i32(0),
  ...set(I),
  0x03,
  0x40, // loop over eight-byte steps
  ...get(DST),
  ...get(I),
  0x6a, // the store's address, dst + i
  ...get(DST),
  ...get(I),
  0x6a,
  ...simd(0x02), // v128.load8x8_u: frame bytes
  ...NO_ALIGN,
  ...get(INV),
  ...simd(0x02), // v128.load8x8_u: 255 - alpha
  ...NO_ALIGN,
  ...simd(0x95), // i16x8.mul
  ...get(PRE),
  ...simd(0x00), // v128.load: premultiplied card
  ...NO_ALIGN,
  ...simd(0x8e), // i16x8.add
  ...tee(X),
  ...get(X),
  ...i32(8),
  ...simd(0x8d), // i16x8.shr_u
  ...simd(0x8e), // i16x8.add
  ...i32(8),
  ...simd(0x8d), // i16x8.shr_u
  ...tee(X),
  ...get(X),
  ...simd(0x66), // i8x16.narrow_i16x8_u
  ...simd(0x5b), // v128.store64_lane
  ...NO_ALIGN,
  0x00,
  ...addTo(INV, i32(8)),
  ...addTo(PRE, i32(16)),
  ...get(I),
  ...i32(8),
  0x6a,
  ...tee(I),
  ...get(WIDTH),
  0x49, // i32.lt_u
  0x0d,
  0x00, // br_if: next step
  0x0b,
  ...addTo(DST, get(STRIDE)),
  ...get(ROWS),
  ...i32(1),
  0x6b,
  ...tee(ROWS),
  0x0d,
  0x00, // br_if: next row
  0x0b,
  0x0b,
];

export const KERNEL_BYTES = new Uint8Array([
  0x00,
  0x61,
  0x73,
  0x6d,
  0x01,
  0x00,
  0x00,
  0x00,
  ...section(1, [0x01, 0x60, 0x06, I32, I32, I32, I32, I32, I32, 0x00]),
  ...section(2, [0x01, ...str('env'), ...str('mem'), 0x02, 0x00, 0x01]),
  ...section(3, [0x01, 0x00]),
  ...section(7, [0x01, ...str('blend'), 0x00, 0x00]),
  ...section(10, [0x01, ...uleb(body.length), ...body]),
]);

let compiled: WebAssembly.Module | null | undefined;

function kernelModule(): WebAssembly.Module | null {
  if (compiled !== undefined) return compiled;
  try {
    compiled =
      typeof WebAssembly === 'object' && WebAssembly.validate(KERNEL_BYTES)
        ? new WebAssembly.Module(KERNEL_BYTES)
        : null;
  } catch {
    compiled = null;
  }
  return compiled;
}

/** Whether this engine runs WebAssembly SIMD. */
export function hasBlendKernel(): boolean {
  return kernelModule() !== null;
}

/** The kernel over `memory`, or undefined where this engine has no WebAssembly SIMD. */
export function blendKernel(memory: WebAssembly.Memory): BlendKernel | undefined {
  const module = kernelModule();
  if (!module) return undefined;
  const instance = new WebAssembly.Instance(module, { env: { mem: memory } });
  const blend = instance.exports.blend as (...args: number[]) => void;
  return (c) => {
    if (c.width >= 8 && c.rows >= 1) blend(c.dst, c.stride, c.inv, c.pre, c.width, c.rows);
  };
}
