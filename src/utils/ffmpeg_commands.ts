// FFmpeg argument arrays of media composition; pure, so benchmarks run the very same ones.

import { decimalText } from '../models/number_text';

// x264's default preset is far too slow in WASM on a phone; veryfast halves the time of a burn
// (measured natively: 7.2 s against 3.7 s for 10 s of 720p) at no larger a file.
const X264_PRESET = ['-preset', 'veryfast'];

/** The burn-in command: the image scaled to W x H, its right and bottom edges 10 px in. */
export function watermarkVideoArgs(
  videoPath: string,
  imagePath: string,
  out: string,
  scaledWidth: number,
  scaledHeight: number,
  audio: 'copy' | 'encode',
): string[] {
  return [
    '-i',
    videoPath,
    '-i',
    imagePath,
    '-filter_complex',
    `[1:v]scale=${decimalText(scaledWidth)}:${decimalText(scaledHeight)}[wm];` +
      '[0:v][wm]overlay=main_w-overlay_w-10:main_h-overlay_h-10',
    // Audio the MP4 cannot hold as it is (Vorbis, PCM) is encoded to AAC instead.
    ...(audio === 'copy' ? ['-acodec', 'copy'] : ['-acodec', 'aac', '-b:a', '128k']),
    '-q:v',
    '0',
    ...(audio === 'copy' ? ['-q:a', '0'] : []),
    ...X264_PRESET,
    out,
  ];
}

/** Repacks one H.264 clip as an MPEG transport stream, both streams copied. */
export function transportStreamArgs(clip: string, ts: string): string[] {
  return [
    '-i',
    clip,
    '-vcodec',
    'copy',
    '-acodec',
    'copy',
    '-vbsf',
    'h264_mp4toannexb',
    '-b:v',
    '0',
    ts,
  ];
}

/** Joins transport streams with the concat protocol; ADTS AAC is turned back into MP4's form. */
export function concatProtocolArgs(parts: readonly string[], aac: boolean, out: string): string[] {
  return [
    '-i',
    `concat:${parts.join('|')}`,
    '-acodec',
    'copy',
    '-vcodec',
    'copy',
    ...(aac ? ['-absf', 'aac_adtstoasc'] : []),
    out,
  ];
}

/**
 * Joins clips that cannot be stream-copied into MP4 (VP8, VP9, mixed formats) by decoding
 * them: each is fitted into the first clip's frame and the concat filter lays them end to end.
 */
export function concatFilterArgs(
  clips: readonly string[],
  width: number,
  height: number,
  withAudio: boolean,
  out: string,
): string[] {
  const fit = (i: number) =>
    `[${i}:v:0]scale=${width}:${height}:force_original_aspect_ratio=decrease,` +
    `pad=${width}:${height}:(ow-iw)/2:(oh-ih)/2,setsar=1[v${i}];`;
  const inputs = clips.map((_, i) => `[v${i}]${withAudio ? `[${i}:a:0]` : ''}`).join('');
  const graph =
    clips.map((_, i) => fit(i)).join('') +
    `${inputs}concat=n=${clips.length}:v=1:a=${withAudio ? 1 : 0}[v]${withAudio ? '[a]' : ''}`;
  return [
    ...clips.flatMap((c) => ['-i', c]),
    '-filter_complex',
    graph,
    '-map',
    '[v]',
    ...(withAudio ? ['-map', '[a]'] : []),
    ...X264_PRESET,
    out,
  ];
}
