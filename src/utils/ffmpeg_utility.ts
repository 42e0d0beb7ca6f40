// Media composition, the one entry: picture work and video work, each in a module of its own.
import { ImageComposition } from './image_composition';
import { VideoComposition } from './video_composition';

export type { DecodedImage } from '../platform/image_codec';
export type { GallerySaveResult } from '../platform/gallery';
export {
  concatFilterArgs,
  concatProtocolArgs,
  transportStreamArgs,
  watermarkVideoArgs,
} from './ffmpeg_commands';
export { newTemporaryPath } from './temporary_path';
export { PUZZLE_PROGRESS_TEXT } from './image_composition';
export {
  fitsWasmBurn,
  setWebCodecsBurn,
  VIDEO_SAVE_FAILED_TEXT,
  VIDEO_TOO_LARGE_TEXT,
  WASM_BURN_LIMITS,
  type VideoJobProgress,
  type VideoSaveResult,
} from './video_composition';

export const FFmpegUtility = { ...ImageComposition, ...VideoComposition };
