// The card burnt into a video with the browser's own codecs (WebCodecs through mediabunny):
// each decoded frame keeps its orientation and gets the card blended into its planes, the
// browser's H.264 encoder (hardware on phones) re-encodes it, the sound is copied as it is,
// and the MP4 is streamed to its file so a long clip never sits in memory whole.
import {
  ALL_FORMATS,
  BlobSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  Quality,
  StreamTarget,
  type VideoSample,
  VideoSampleSink,
  VideoSampleSource,
  canEncodeAudio,
  canEncodeVideo,
  type InputVideoTrack,
  type StreamTargetChunk,
} from 'mediabunny';
import {
  cardRect,
  clipRect,
  displayToCoded,
  evenRect,
  evenSize,
  normalRotation,
  type Rect,
  type Rotation,
} from './card_layout';
import { cardPlanes, type YuvMatrix } from './card_planes';
import { FrameBlender } from './frame_blender';

export interface BurnInput {
  video: Blob;
  /** The card picture (PNG with alpha) and its size in pixels. */
  card: Blob;
  cardWidth: number;
  cardHeight: number;
  /** The size the card is scaled to, as the video player reports the video. */
  videoWidth: number;
  videoHeight: number;
  /** Where the MP4 goes; without one it is collected in memory. */
  target?: WritableStream<StreamTargetChunk>;
  onProgress?: (fraction: number) => void;
  signal?: AbortSignal;
  /**
   * For the benchmark: 'decode' drains the decoded frames and encodes nothing, 'transcode'
   * copies and re-encodes them without the card; both still write a file. Saves always burn.
   */
  stage?: BurnStage;
}

export type BurnStage = 'decode' | 'transcode' | 'burn';

export type BurnOutcome =
  | { kind: 'done'; data?: Uint8Array; codedWidth: number; codedHeight: number }
  /** This browser cannot do this clip; another path may. */
  | { kind: 'unsupported'; reason: string }
  | { kind: 'failed'; reason: string };

// Bits per pixel and frame: about what x264 spends at its default quality on camera footage.
// The encoder's own default is twice as much for no visible gain.
const BITS_PER_PIXEL = 0.05;
const MIN_FPS = 15;
const MAX_FPS = 60;

export function burnBitrate(width: number, height: number, fps: number): number {
  const f = Number.isFinite(fps) && fps > 0 ? Math.min(MAX_FPS, Math.max(MIN_FPS, fps)) : 30;
  return Math.round(width * height * f * BITS_PER_PIXEL);
}

/** Whether this browser has the codecs for the burn at all (no clip needed). */
export function hasWebCodecs(): boolean {
  return (
    typeof VideoEncoder === 'function' &&
    typeof VideoDecoder === 'function' &&
    typeof VideoFrame === 'function' &&
    typeof OffscreenCanvas === 'function'
  );
}

/**
 * The card scaled into its place, turned into the coded frame's orientation and cut to an
 * even rectangle inside the encoded frame: straight RGBA pixels of that rectangle.
 */
async function cardPixels(
  input: BurnInput,
  display: { width: number; height: number },
  coded: { width: number; height: number },
  encoded: { width: number; height: number },
  rotation: Rotation,
): Promise<{ rect: Rect; rgba: Uint8ClampedArray } | undefined> {
  // Scaled by the player's size, placed by the frame's own, as FFmpeg's overlay does.
  const scaled = cardRect(
    { width: input.cardWidth, height: input.cardHeight },
    { width: input.videoWidth, height: input.videoHeight },
  );
  const placed: Rect = {
    ...scaled,
    x: scaled.x + display.width - input.videoWidth,
    y: scaled.y + display.height - input.videoHeight,
  };
  const seen = clipRect(placed, display.width, display.height);
  if (!seen) return undefined;
  const inFrame = clipRect(displayToCoded(seen, rotation, coded), encoded.width, encoded.height);
  if (!inFrame) return undefined;
  const rect = evenRect(inFrame, encoded.width, encoded.height);
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2D canvas for the card');
  ctx.imageSmoothingQuality = 'high';
  // Display coordinates to coded ones, less the rectangle's corner.
  const { width: cw, height: ch } = coded;
  const [ex, ey] = [rect.x, rect.y];
  const m: Record<Rotation, [number, number, number, number, number, number]> = {
    0: [1, 0, 0, 1, -ex, -ey],
    90: [0, -1, 1, 0, -ex, ch - ey],
    180: [-1, 0, 0, -1, cw - ex, ch - ey],
    270: [0, 1, -1, 0, cw - ex, -ey],
  };
  ctx.setTransform(...m[rotation]);
  const bitmap = await createImageBitmap(input.card);
  try {
    ctx.drawImage(bitmap, placed.x, placed.y, placed.width, placed.height);
  } finally {
    bitmap.close();
  }
  return { rect, rgba: ctx.getImageData(0, 0, rect.width, rect.height).data };
}

// An untagged clip is read by FFmpeg as BT.601: tag the result so, and every player shows
// what the FFmpeg path would have made of the same bytes.
const UNTAGGED_AS: VideoColorSpaceInit = {
  primaries: 'smpte170m',
  transfer: 'smpte170m',
  matrix: 'smpte170m',
  fullRange: false,
};

/** The colour space the result is tagged with: the clip's own where it names one. */
export function outputColorSpace(source: VideoColorSpaceInit): VideoColorSpaceInit {
  return source.matrix ? source : UNTAGGED_AS;
}

/** Frames in a pixel format the blend does not handle: another path has to do this clip. */
class UnhandledFrames extends Error {}

// Sound that MP4 players everywhere take as it is; anything else (Vorbis, PCM) is encoded.
const COPIED_AUDIO = new Set(['aac', 'opus', 'mp3']);

async function audioTarget(): Promise<'aac' | 'opus' | undefined> {
  if (await canEncodeAudio('aac')) return 'aac';
  if (await canEncodeAudio('opus')) return 'opus';
  return undefined;
}

async function frameRate(track: InputVideoTrack): Promise<number> {
  try {
    return (await track.computePacketStats(60)).averagePacketRate;
  } catch {
    return 30;
  }
}

/**
 * Burns the card into the video. Says 'unsupported' before any work is done when this
 * browser cannot decode, encode or carry a part of this clip, so the caller can go another way.
 */
export async function burnWithWebCodecs(input: BurnInput): Promise<BurnOutcome> {
  if (!hasWebCodecs()) return { kind: 'unsupported', reason: 'no WebCodecs' };
  const source = new Input({ source: new BlobSource(input.video), formats: ALL_FORMATS });
  try {
    const track = await source.getPrimaryVideoTrack().catch(() => null);
    if (!track) return { kind: 'unsupported', reason: 'no readable video track' };
    if (!(await track.canDecode())) return { kind: 'unsupported', reason: 'cannot decode video' };
    const par = await track.getPixelAspectRatio();
    if (par.num !== par.den) return { kind: 'unsupported', reason: 'non-square pixels' };
    const rotation = normalRotation(await track.getRotation());
    const coded = { width: await track.getCodedWidth(), height: await track.getCodedHeight() };
    const display = rotation % 180 === 0 ? coded : { width: coded.height, height: coded.width };
    const encoded = evenSize(coded.width, coded.height);
    if (encoded.width < 2 || encoded.height < 2) {
      return { kind: 'unsupported', reason: `frame ${coded.width} x ${coded.height}` };
    }
    const quality = new Quality({
      bitrate: burnBitrate(encoded.width, encoded.height, await frameRate(track)),
    });
    if (!(await canEncodeVideo('avc', { ...encoded, quality }))) {
      return {
        kind: 'unsupported',
        reason: `no H.264 encoder for ${encoded.width} x ${encoded.height}`,
      };
    }

    const card = await cardPixels(input, display, coded, encoded, rotation);
    const colorSpace = outputColorSpace(await track.getColorSpace());
    const matrix: YuvMatrix = colorSpace.matrix === 'bt709' ? 'bt709' : 'bt601';
    const planes = card && cardPlanes(card.rgba, card.rect, matrix, colorSpace.fullRange === true);

    const buffer = input.target ? undefined : new BufferTarget();
    const output = new Output({
      format: new Mp4OutputFormat(),
      target: input.target ? new StreamTarget(input.target, { chunked: true }) : buffer!,
    });
    const videoOut = new VideoSampleSource({ codec: 'avc', quality });
    // The frames keep their orientation: the rotation goes into the file as a flag.
    output.addVideoTrack(videoOut, { rotation });
    // The sound as it is (Opus and AAC are copied bit for bit); the video track is ours.
    const audio = await Conversion.init({
      input: source,
      output,
      composable: true,
      video: { discard: true },
      audio: async (t) => {
        if (COPIED_AUDIO.has((await t.getCodec()) ?? '')) return {};
        const codec = await audioTarget();
        return codec ? { codec } : { discard: true };
      },
      trim: { start: 0 },
      showWarnings: false,
    });
    const lost = audio.discardedTracks.filter((d) => d.track.isAudioTrack());
    if (lost.length > 0) {
      await output.cancel();
      return { kind: 'unsupported', reason: `sound cannot go into MP4: ${lost[0].reason}` };
    }

    const duration = await source.computeDuration().catch(() => 0);
    await output.start();
    const blender = new FrameBlender(
      input.stage === 'transcode' ? undefined : planes,
      encoded,
      colorSpace,
    );
    const pushVideo = async () => {
      const sink = new VideoSampleSink(track);
      for await (const sample of sink.samples()) {
        let blended: VideoSample | undefined;
        try {
          input.signal?.throwIfAborted();
          if (sample.timestamp + sample.duration <= 0) continue;
          if (input.stage === 'decode') continue;
          blended = await blender.blend(sample);
          if (!blended) throw new UnhandledFrames(`frames of format ${sample.format ?? 'unknown'}`);
          await videoOut.add(blended);
        } finally {
          blended?.close();
          sample.close();
        }
        if (duration > 0) input.onProgress?.(Math.min(1, sample.timestamp / duration));
      }
      videoOut.close();
    };
    try {
      await Promise.all([pushVideo(), audio.execute()]);
      await output.finalize();
    } catch (e) {
      await output.cancel().catch(() => undefined);
      const reason = e instanceof Error ? e.message : String(e);
      return { kind: e instanceof UnhandledFrames ? 'unsupported' : 'failed', reason };
    }
    input.onProgress?.(1);
    const data = buffer?.buffer ? new Uint8Array(buffer.buffer) : undefined;
    return { kind: 'done', data, codedWidth: encoded.width, codedHeight: encoded.height };
  } catch (e) {
    return { kind: 'failed', reason: e instanceof Error ? e.message : String(e) };
  } finally {
    source.dispose();
  }
}
