/*
 * Holds the camera settings and stores each enumerated choice as a quoted, qualified name. Writing
 * passes every choice through `encode`; reading encodes each candidate member the same way and
 * compares texts, so both directions depend on that one format. Renaming a member or its prefix
 * makes values already stored read as the fallback.
 */
import { readBool, readString, type JsonMap } from './json_read';

// Members in declaration order: reading takes the first member whose encoded name matches.
export const Direction = { full: 'full', portrait: 'portrait' } as const;
export type Direction = (typeof Direction)[keyof typeof Direction];

export const DPI = { uhd: 'uhd', fhd: 'fhd', hd: 'hd' } as const;
export type DPI = (typeof DPI)[keyof typeof DPI];

export const FPS = { fps60: 'fps60', fps30: 'fps30' } as const;
export type FPS = (typeof FPS)[keyof typeof FPS];

export const FrameType = {
  ratio_16_9: 'ratio_16_9',
  ratio_4_3: 'ratio_4_3',
  ratio_1_1: 'ratio_1_1',
} as const;
export type FrameType = (typeof FrameType)[keyof typeof FrameType];

export const CameraType = { front: 'front', back: 'back' } as const;
export type CameraType = (typeof CameraType)[keyof typeof CameraType];

// A stored value is the JSON text of the qualified name, quotes included: "\"DPI.uhd\"".
function encode(enumName: string, member: string): string {
  // For DPI and uhd this gives nine characters, the two quotes included; stringifying the whole
  // map later escapes those quotes again.
  return JSON.stringify(`${enumName}.${member}`);
}

function decode<T extends string>(
  map: JsonMap,
  key: string,
  enumName: string,
  members: Record<string, T>,
  fallback: T,
): T {
  // A missing key or a non-text value throws here, before any fallback can apply.
  const text = readString(map, key);
  for (const member of Object.values(members)) {
    if (encode(enumName, member) === text) return member;
  }
  return fallback;
}

export class CameraConfig {
  constructor(
    public direction: Direction = Direction.full,
    public dpi: DPI = DPI.uhd,
    public fps: FPS = FPS.fps30,
    public frame: FrameType = FrameType.ratio_4_3,
    /** Stored only; nothing reads it. */
    public mute = true,
    public flash = false,
    public camera: CameraType = CameraType.back,
  ) {}

  /** An unknown enumerated text takes its key's fallback (1080P and 60 fps differ from the defaults). */
  static fromJson(map: JsonMap): CameraConfig {
    // The prefix is passed as text because the member objects do not carry their own name; it must
    // equal the one `toJson` uses for the same key.
    const direction = decode(map, 'direction', 'Direction', Direction, Direction.full);
    const dpi = decode(map, 'dpi', 'DPI', DPI, DPI.fhd);
    const fps = decode(map, 'fps', 'FPS', FPS, FPS.fps60);
    const mute = readBool(map, 'mute');
    const flash = readBool(map, 'flash');
    const frame = decode(map, 'frame', 'FrameType', FrameType, FrameType.ratio_4_3);
    const camera = decode(map, 'camera', 'CameraType', CameraType, CameraType.back);
    // The constructor takes frame before mute and flash, unlike the reading order above.
    return new CameraConfig(direction, dpi, fps, frame, mute, flash, camera);
  }

  toJson(): JsonMap {
    // Key order fixes the stored text: JSON.stringify writes these keys in the order given here.
    return {
      direction: encode('Direction', this.direction),
      dpi: encode('DPI', this.dpi),
      fps: encode('FPS', this.fps),
      mute: this.mute,
      flash: this.flash,
      frame: encode('FrameType', this.frame),
      camera: encode('CameraType', this.camera),
    };
  }
}
