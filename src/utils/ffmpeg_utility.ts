// Media composition: pictures drawn and laid out on a canvas, videos watermarked and joined
// with FFmpeg, results handed to the gallery. Every file made here is a new file in the
// temporary directory named by the time. Inputs are never deleted here; what only a step of
// its own needs (the parts of a join, the watermarked copy once the gallery has it) is removed.
import { Toast } from 'antd-mobile';
import { clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fileStore, joinPath, temporaryDirectory } from '../platform/file_store';
import {
  isFFmpegLoaded,
  probeMedia,
  runFFmpeg,
  type FFmpegOutcome,
  type MediaStreamInfo,
} from '../platform/ffmpeg/ffmpeg';
import {
  saveImageToGallery,
  saveVideoToGallery as galleryVideoSave,
  type GallerySaveResult,
} from '../platform/gallery';
import { createSurface, decodeImage, encodePng, type DecodedImage } from '../platform/image_codec';
import { tempFiles } from '../platform/temp_files';

import {
  concatFilterArgs,
  concatProtocolArgs,
  transportStreamArgs,
  watermarkVideoArgs,
} from './ffmpeg_commands';

export type { DecodedImage } from '../platform/image_codec';
export {
  concatFilterArgs,
  concatProtocolArgs,
  decimalText,
  transportStreamArgs,
  watermarkVideoArgs,
} from './ffmpeg_commands';
export type { GallerySaveResult } from '../platform/gallery';

export const VIDEO_SAVE_FAILED_TEXT = '视频保存失败!';
/** FFmpeg in the browser cannot hold this clip; the recording itself is kept. */
export const VIDEO_TOO_LARGE_TEXT = '视频保存失败!视频太大，本机无法处理，原视频已保留';

// FFmpeg in the browser holds the clip, its result and every frame buffer in one wasm heap:
// beyond these it runs out of memory (measured: 4K on the multi-thread core fails at 2 s).
export const WASM_BURN_LIMITS = { maxPixels: 3840 * 2160, maxBytes: 300 * 1024 * 1024 };

const burnPaths = { webCodecs: true };

/** Test builds and the benchmark switch the WebCodecs path off to run the FFmpeg one. */
export function setWebCodecsBurn(on: boolean): void {
  burnPaths.webCodecs = on;
}

/** Whether the FFmpeg fallback can take a clip of this size at all. */
export function fitsWasmBurn(width: number, height: number, bytes: number): boolean {
  return width * height <= WASM_BURN_LIMITS.maxPixels && bytes <= WASM_BURN_LIMITS.maxBytes;
}
export const PUZZLE_PROGRESS_TEXT = '正在拼图...';

/**
 * Where a video job is: fetching the FFmpeg core (first job only), burning (with the fraction
 * done when FFmpeg can tell), handing the result to the gallery.
 */
export type VideoJobProgress =
  { stage: 'loading' } | { stage: 'burning'; fraction?: number } | { stage: 'saving' };

let lastStamp = 0;

/**
 * A new path in the temporary directory: the time in milliseconds and the extension. Names
 * taken in the same millisecond (parallel drawings, the parts of one join) move on to the next
 * free millisecond; the reservation is made before any await so parallel callers never meet.
 */
export async function newTemporaryPath(extension: string): Promise<string> {
  for (;;) {
    const stamp = Math.max(clock.now().getTime(), lastStamp + 1);
    lastStamp = stamp;
    const path = joinPath(temporaryDirectory(), `${stamp}${extension}`);
    if (!(await fileStore.exists(path))) return path;
  }
}

// Audio codecs the MP4 container takes as they are.
const MP4_AUDIO = new Set(['aac', 'mp3', 'opus', 'alac', 'ac3', 'eac3']);
// Audio codecs an MPEG transport stream carries and the later MP4 takes.
const TS_AUDIO = new Set(['aac', 'mp3', 'opus']);

function firstOf(streams: MediaStreamInfo[], type: string): MediaStreamInfo | undefined {
  return streams.find((s) => s.type === type);
}

function quarterTurned(rotation: number): boolean {
  return Math.abs(rotation) % 180 === 90;
}

/** The audio codec shared by all clips when they can be joined by stream copy, else undefined. */
function streamCopyAudio(clips: MediaStreamInfo[][]): { audio: string } | undefined {
  const first = firstOf(clips[0], 'video');
  const audio = firstOf(clips[0], 'audio')?.codec ?? '';
  for (const streams of clips) {
    const v = firstOf(streams, 'video');
    if (!v || !first || v.codec !== 'h264' || v.rotation % 360 !== 0) return undefined;
    if (v.width !== first.width || v.height !== first.height) return undefined;
    const a = firstOf(streams, 'audio')?.codec ?? '';
    if (a !== audio || (a !== '' && !TS_AUDIO.has(a))) return undefined;
  }
  return { audio };
}

function outcomeText(o: FFmpegOutcome): string {
  return o.error ?? `FFmpeg returned ${o.returnCode}`;
}

async function loadImage(path: string): Promise<DecodedImage> {
  return decodeImage(await fileStore.read(path));
}

async function savePhotoToGallery(bytes: Uint8Array | Blob): Promise<GallerySaveResult> {
  const result = await saveImageToGallery(bytes);
  debugLog(result.saved ? 'Photo saved to gallery!' : `Failed to save photo: ${result.error}`);
  return result;
}

async function saveVideoToGallery(
  path: string,
  onDone?: (saved: boolean) => void,
): Promise<GallerySaveResult> {
  const result = await galleryVideoSave(path);
  debugLog(result.saved ? 'Photo saved to gallery!' : `Failed to save photo: ${result.error}`);
  onDone?.(result.saved);
  return result;
}

async function generateImage(image: DecodedImage): Promise<string> {
  const bytes = await encodePng(image);
  // The name ends in ".jpg" although the bytes are PNG, as the callers expect.
  const path = await newTemporaryPath('.jpg');
  await fileStore.write(path, bytes);
  return path;
}

async function mp4ToTs(
  clips: readonly string[],
  onPart?: (path: string) => void,
): Promise<string[]> {
  const parts: string[] = [];
  // One after another, in recording order: the runner serialises runs anyway.
  for (const clip of clips) {
    const ts = await newTemporaryPath('.ts');
    const args = transportStreamArgs(clip, ts);
    debugLog(`ts command = ${args.join(' ')}`);
    const o = await runFFmpeg({ args, inputs: [clip], outputs: [ts] });
    if (o.returnCode === 0) {
      debugLog('视频转换成功');
    } else {
      debugLog(`视频转换失败：${o.returnCode} ${o.error ?? ''}`);
    }
    const part = o.returnCode === 0 ? ts : '';
    parts.push(part);
    onPart?.(part);
  }
  return parts;
}

async function joinClips(clips: readonly string[]): Promise<{ path: string } | { error: string }> {
  if (clips.length === 0) return { error: 'no clips to join' };
  const infos: MediaStreamInfo[][] = [];
  for (const [i, clip] of clips.entries()) {
    const streams = await probeMedia(clip);
    if (!streams || !firstOf(streams, 'video')) {
      return { error: `clip ${i + 1} of ${clips.length} (${clip}) is not a readable video` };
    }
    infos.push(streams);
  }
  const joined = await newTemporaryPath('.mp4');
  const copy = streamCopyAudio(infos);
  if (copy) {
    const parts = await mp4ToTs(clips);
    const bad = parts.findIndex((p) => p === '');
    const dropParts = () => tempFiles.discard(parts.filter((p) => p !== ''));
    if (bad >= 0) {
      await dropParts();
      return { error: `clip ${bad + 1} of ${clips.length} (${clips[bad]}) could not be repacked` };
    }
    const args = concatProtocolArgs(parts, copy.audio === 'aac', joined);
    debugLog(`command = ${args.join(' ')}`);
    const o = await runFFmpeg({ args, inputs: parts, outputs: [joined] });
    await dropParts();
    if (o.returnCode !== 0) {
      debugLog(`视频拼接失败：${o.returnCode}`);
      return { error: `the clips could not be joined: ${outcomeText(o)}` };
    }
    debugLog('视频拼接成功');
    return { path: joined };
  }
  const withAudio = infos.map((s) => firstOf(s, 'audio') !== undefined);
  if (withAudio.some((a) => a !== withAudio[0])) {
    return { error: 'the clips cannot be joined: some have sound and some have none' };
  }
  const v = firstOf(infos[0], 'video')!;
  const [w, h] = quarterTurned(v.rotation) ? [v.height, v.width] : [v.width, v.height];
  if (!w || !h) return { error: `clip 1 (${clips[0]}) has no picture size` };
  // The H.264 encoder needs even sizes.
  const args = concatFilterArgs(clips, w - (w % 2), h - (h % 2), withAudio[0], joined);
  debugLog(`command = ${args.join(' ')}`);
  const o = await runFFmpeg({ args, inputs: clips, outputs: [joined] });
  if (o.returnCode !== 0) {
    debugLog(`视频拼接失败：${o.returnCode}`);
    return { error: `the clips could not be joined: ${outcomeText(o)}` };
  }
  debugLog('视频拼接成功');
  return { path: joined };
}

type BurnFailure = { error: string; text?: string };

/**
 * The burn with the browser's own codecs; the output's path, or undefined when this browser or
 * this clip needs the FFmpeg path (a failure part-way counts too: FFmpeg gets its chance).
 */
async function burnWithCodecs(
  videoPath: string,
  imagePath: string,
  [cardWidth, cardHeight, videoWidth, videoHeight]: number[],
  onProgress?: (progress: VideoJobProgress) => void,
): Promise<string | undefined> {
  if (!burnPaths.webCodecs) return undefined;
  // The codec library is large: it comes in a chunk of its own, on the first burn.
  const codecs = await import('../platform/video_burn').catch((e: unknown) => {
    debugLog(`the codec burn could not be loaded: ${String(e)}`);
    return undefined;
  });
  if (!codecs?.hasWebCodecs()) return undefined;
  const out = await newTemporaryPath('.mp4');
  onProgress?.({ stage: 'burning' });
  const started = clock.now().getTime();
  const r = await codecs.burnStoredVideo({
    videoPath,
    cardPath: imagePath,
    outPath: out,
    cardWidth,
    cardHeight,
    videoWidth,
    videoHeight,
    onProgress: (fraction) => onProgress?.({ stage: 'burning', fraction }),
  });
  if (r.kind === 'done') {
    debugLog(
      `webcodecs burn ${r.codedWidth}x${r.codedHeight} in ${clock.now().getTime() - started} ms`,
    );
    return out;
  }
  debugLog(`webcodecs burn ${r.kind}: ${r.reason}; trying FFmpeg`);
  return undefined;
}

/** The burn with ffmpeg.wasm: the output's path, or why it could not be made. */
async function burnWithFFmpeg(
  videoPath: string,
  imagePath: string,
  scaledWidth: number,
  scaledHeight: number,
  onProgress?: (progress: VideoJobProgress) => void,
): Promise<string | BurnFailure> {
  // A clip that cannot be read is FFmpeg's to report, with its own words.
  const clipBytes = await fileStore.read(videoPath).then(
    (b) => b.size,
    () => 0,
  );
  // The probe is the job's first FFmpeg step, so it is the one that waits for the core.
  if (!isFFmpegLoaded()) onProgress?.({ stage: 'loading' });
  const streams = await probeMedia(videoPath);
  const picture = streams ? firstOf(streams, 'video') : undefined;
  if (picture?.width && picture.height && !fitsWasmBurn(picture.width, picture.height, clipBytes)) {
    const size = `${picture.width}x${picture.height}, ${clipBytes} bytes`;
    return { error: `too large for ffmpeg.wasm (${size})`, text: VIDEO_TOO_LARGE_TEXT };
  }
  onProgress?.({ stage: 'burning' });
  const out = await newTemporaryPath('.mp4');
  const audio = streams ? firstOf(streams, 'audio') : undefined;
  const args = watermarkVideoArgs(
    videoPath,
    imagePath,
    out,
    scaledWidth,
    scaledHeight,
    !audio || MP4_AUDIO.has(audio.codec) ? 'copy' : 'encode',
  );
  debugLog(`command = ${args.join(' ')}`);
  const o = await runFFmpeg({
    args,
    inputs: [videoPath, imagePath],
    outputs: [out],
    onProgress: (fraction) => onProgress?.({ stage: 'burning', fraction }),
  });
  if (o.returnCode === 0) return out;
  const error = `${outcomeText(o)}\n${o.log.join('\n')}`;
  return o.outOfMemory ? { error, text: VIDEO_TOO_LARGE_TEXT } : { error };
}

export const FFmpegUtility = {
  /** Calls onSize with the picture's size in whole pixels; nothing when it cannot be decoded. */
  async getImageWidthHeight(
    path: string,
    onSize: (width: number, height: number) => void,
  ): Promise<void> {
    let image: DecodedImage;
    try {
      image = await loadImage(path);
    } catch (e) {
      debugLog(`cannot decode ${path}: ${String(e)}`);
      return;
    }
    const { width, height } = image;
    image.close();
    onSize(width, height);
  },

  loadImage,

  /**
   * Draws the card picture, at its own pixel size, onto the bottom-left corner of the shot;
   * the result keeps the shot's size. onDone gets the new file's path, or "" on failure.
   */
  async getWatermarkOnImage(
    shotPath: string,
    cardPath: string,
    onDone?: (path: string) => void,
  ): Promise<string> {
    const opened: DecodedImage[] = [];
    let path = '';
    try {
      const shot = await loadImage(shotPath);
      opened.push(shot);
      debugLog(`origin width = ${shot.width}`);
      debugLog(`origin height = ${shot.height}`);
      const card = await loadImage(cardPath);
      opened.push(card);
      const surface = createSurface(shot.width, shot.height);
      surface.drawImage(shot, 0, 0);
      surface.drawImage(card, 0, shot.height - card.height);
      const image = await surface.toImage();
      opened.push(image);
      path = await generateImage(image);
    } catch (e) {
      debugLog(`card on shot failed: ${String(e)}`);
      path = '';
    } finally {
      for (const img of opened) img.close();
    }
    onDone?.(path);
    return path;
  },

  generateImage,

  /**
   * Lays the pictures out in a grid of `columns` columns on black, every cell the size of the
   * first picture, each picture at its own size; onProgress(n) after the n-th is drawn.
   */
  async savePuzzleImage(
    paths: readonly string[],
    columns: number,
    onProgress?: (drawn: number) => void,
  ): Promise<DecodedImage> {
    if (paths.length === 0) throw new Error('a collage needs at least one picture');
    if (!Number.isInteger(columns) || columns < 1) throw new Error(`bad column count ${columns}`);
    const n = paths.length;
    let next: DecodedImage | undefined = await loadImage(paths[0]);
    const w = next.width;
    const h = next.height;
    const width = n < columns ? n * w : columns * w;
    const height = Math.ceil(n / columns) * h;
    let surface;
    try {
      surface = createSurface(width, height);
    } catch (e) {
      next.close();
      throw e;
    }
    surface.fillRect(0, 0, width, height, '#000000');
    for (let i = 0; i < n; i++) {
      // One picture decoded at a time, just before it is drawn.
      const image: DecodedImage = next ?? (await loadImage(paths[i]));
      next = undefined;
      try {
        surface.drawImage(image, (i % columns) * w, Math.floor(i / columns) * h);
      } finally {
        image.close();
      }
      onProgress?.(i + 1);
    }
    return surface.toImage();
  },

  /** Hands picture bytes to the gallery; the result says whether they were saved. */
  savePhotoToGallery,

  /** Saves the rendered capture at `snapshotPath`; the source photo is not read. */
  async createWatermarkOnImage(
    _sourcePath: string,
    snapshotPath: string,
  ): Promise<GallerySaveResult> {
    let bytes: Blob;
    try {
      bytes = await fileStore.read(snapshotPath);
    } catch {
      debugLog(`Failed to save photo: no capture at ${snapshotPath}`);
      return { saved: false, error: `no capture at ${snapshotPath}` };
    }
    return savePhotoToGallery(bytes);
  },

  saveVideoToGallery,

  /**
   * Burns the image into the video, scaled by the smaller of the width and height ratios, its
   * right and bottom edges 10 px in from the video's, and saves the result to the gallery.
   * onDone(true) only once the gallery has it. A failure shows "视频保存失败!", except a share
   * the user cancelled.
   */
  async createWatermarkOnVideo(
    videoPath: string,
    imagePath: string,
    onDone: ((saved: boolean) => void) | undefined,
    imageWidth: number,
    imageHeight: number,
    videoWidth: number,
    videoHeight: number,
    onProgress?: (progress: VideoJobProgress) => void,
  ): Promise<boolean> {
    const fail = (why: string, text = VIDEO_SAVE_FAILED_TEXT) => {
      debugLog(`video watermark failed: ${why}`);
      Toast.show({ content: text });
      onDone?.(false);
      return false;
    };
    const sizes = [imageWidth, imageHeight, videoWidth, videoHeight];
    if (!sizes.every((s) => Number.isFinite(s) && s > 0)) {
      return fail(`bad sizes ${sizes.join(', ')}`);
    }
    let out: string | undefined;
    try {
      const k = Math.min(videoWidth / imageWidth, videoHeight / imageHeight);
      debugLog(`videoHeight = ${videoHeight}`);
      debugLog(`imageWH = ${k}`);
      let burnt: string | BurnFailure | undefined = await burnWithCodecs(
        videoPath,
        imagePath,
        sizes,
        onProgress,
      );
      if (typeof burnt !== 'string') {
        burnt = await burnWithFFmpeg(
          videoPath,
          imagePath,
          imageWidth * k,
          imageHeight * k,
          onProgress,
        );
      }
      if (burnt === undefined || typeof burnt !== 'string') {
        return fail(burnt?.error ?? 'no burn path', burnt?.text);
      }
      out = burnt;
      onProgress?.({ stage: 'saving' });
      const result = await saveVideoToGallery(burnt);
      if (result.saved) {
        onDone?.(true);
        return true;
      }
      if (result.cancelled) {
        onDone?.(false);
        return false;
      }
      return fail(result.error ?? 'the gallery refused the video');
    } catch (e) {
      return fail(String(e));
    } finally {
      // Only the gallery wanted this copy; it is removed once the gallery has read it.
      if (out) void tempFiles.discard([out]);
    }
  },

  /**
   * Joins the clips in recording order into one video. onDone gets its path, or "" and the
   * reason when any step failed; a failed clip fails the whole join. The video is not turned:
   * browser recordings are upright.
   */
  async mergeVideos(
    clips: readonly string[],
    onDone?: (path: string, error?: string) => void,
  ): Promise<string> {
    let result: { path: string } | { error: string };
    try {
      result = await joinClips(clips);
    } catch (e) {
      debugLog(`视频拼接异常:${String(e)}`);
      result = { error: `the join broke off: ${String(e)}` };
    }
    if ('error' in result) {
      debugLog(`join failed: ${result.error}`);
      onDone?.('', result.error);
      return '';
    }
    onDone?.(result.path);
    return result.path;
  },

  /** Repacks each clip as an MPEG transport stream; "" stands for a clip that failed. */
  mp4ToTs,
};

/** The determinate progress indicator of the collage step. */
export function showPuzzleProgress(fraction: number): void {
  const f = Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
  Toast.show({
    icon: 'loading',
    content: `${PUZZLE_PROGRESS_TEXT} ${Math.round(f * 100)}%`,
    duration: 0,
    maskClickable: false,
  });
}
