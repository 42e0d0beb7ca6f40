// Video work of media composition: the card burnt into a video (the browser's codecs, FFmpeg as
// the fallback), clips joined with FFmpeg, and the results handed to the gallery. Inputs are
// never deleted here; what only a step of its own needs (the parts of a join, the watermarked
// copy once the gallery has it) is removed.
import { clock } from '../platform/clock';
import { debugLog } from '../platform/debug_log';
import { fileStore } from '../platform/file_store';
import {
  isFFmpegLoaded,
  probeMedia,
  runFFmpeg,
  type FFmpegOutcome,
  type MediaStreamInfo,
} from '../platform/ffmpeg/ffmpeg';
import {
  saveVideoToGallery as galleryVideoSave,
  type GallerySaveResult,
} from '../platform/gallery';
import { tempFiles } from '../platform/temp_files';
import {
  concatFilterArgs,
  concatProtocolArgs,
  transportStreamArgs,
  watermarkVideoArgs,
} from './ffmpeg_commands';
import { newTemporaryPath } from './temporary_path';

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

/**
 * Where a video job is: fetching the FFmpeg core (first job only), burning (with the fraction
 * done when FFmpeg can tell), handing the result to the gallery.
 */
export type VideoJobProgress =
  { stage: 'loading' } | { stage: 'burning'; fraction?: number } | { stage: 'saving' };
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

async function saveVideoToGallery(
  path: string,
  onDone?: (saved: boolean) => void,
): Promise<GallerySaveResult> {
  const result = await galleryVideoSave(path);
  debugLog(result.saved ? 'Photo saved to gallery!' : `Failed to save photo: ${result.error}`);
  onDone?.(result.saved);
  return result;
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
  signal?: AbortSignal,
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
    signal,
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
  signal?: AbortSignal,
): Promise<string | BurnFailure> {
  // A clip that cannot be read is FFmpeg's to report, with its own words.
  const clipBytes = await fileStore.read(videoPath).then(
    (b) => b.size,
    () => 0,
  );
  // The probe is the job's first FFmpeg step, so it is the one that waits for the core.
  if (!isFFmpegLoaded()) onProgress?.({ stage: 'loading' });
  const streams = await probeMedia(videoPath, signal);
  if (signal?.aborted) return { error: 'cancelled' };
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
    signal,
  });
  if (o.returnCode === 0) return out;
  const error = `${outcomeText(o)}\n${o.log.join('\n')}`;
  return o.outOfMemory ? { error, text: VIDEO_TOO_LARGE_TEXT } : { error };
}
/** How a video save ended: saved, or not with what to tell the user (nothing when they cancelled). */
export type VideoSaveResult = { saved: true } | { saved: false; failureText?: string };

export const VideoComposition = {
  saveVideoToGallery,

  /**
   * Burns the image into the video, scaled by the smaller of the width and height ratios, its
   * right and bottom edges 10 px in from the video's, and saves the result to the gallery.
   * onDone(true) only once the gallery has it. A failure carries the text to show,
   * "视频保存失败!" unless told otherwise; a share the user cancelled carries none. An aborted
   * `signal` ends the burn; nothing is saved and there is nothing to show.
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
    signal?: AbortSignal,
  ): Promise<VideoSaveResult> {
    const fail = (why: string, failureText = VIDEO_SAVE_FAILED_TEXT): VideoSaveResult => {
      debugLog(`video watermark ${signal?.aborted ? 'cancelled' : 'failed'}: ${why}`);
      onDone?.(false);
      return signal?.aborted ? { saved: false } : { saved: false, failureText };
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
        signal,
      );
      if (typeof burnt !== 'string' && !signal?.aborted) {
        burnt = await burnWithFFmpeg(
          videoPath,
          imagePath,
          imageWidth * k,
          imageHeight * k,
          onProgress,
          signal,
        );
      }
      if (burnt === undefined || typeof burnt !== 'string') {
        return fail(burnt?.error ?? 'no burn path', burnt?.text);
      }
      out = burnt;
      if (signal?.aborted) return fail('cancelled after the burn');
      onProgress?.({ stage: 'saving' });
      const result = await saveVideoToGallery(burnt);
      if (result.saved) {
        onDone?.(true);
        return { saved: true };
      }
      if (result.cancelled) {
        onDone?.(false);
        return { saved: false };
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
