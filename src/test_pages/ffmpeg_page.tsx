/*
 * Publishes an object of media helpers on window while the page is mounted, so that a script in
 * the browser can create, probe, burn, merge and collage files. Files are handed around as paths
 * in the file store, and a caller gets at the bytes through the base64 reader. Outputs of a burn
 * are found by comparing two listings of the temporary directory, so nothing else should write
 * there during that call. The buttons run separate handlers whose results are rendered as plain
 * text under test ids.
 */
import { useEffect, useRef, useState } from 'react';
import { fileStore, joinPath, temporaryDirectory } from '../platform/file_store';
import { ffmpegCoreKind, probeMedia, runFFmpeg } from '../platform/ffmpeg/ffmpeg';
import { createSurface, encodePng } from '../platform/image_codec';
import { burnStoredVideo, type BurnStage } from '../platform/video_burn';
import { FFmpegUtility, setWebCodecsBurn } from '../utils/ffmpeg_utility';

// Drives media composition from browser tests and the burn-in benchmark through
// window.__wmFfmpeg; the buttons cover what needs a real tap (sharing, starting audio).

interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

/**
 * Rectangles are painted in array order, so a later one covers an earlier one where they overlap.
 * The given path is returned so that the call can be used directly as an argument.
 */
async function makePng(path: string, width: number, height: number, rects: Rect[]) {
  const surface = createSurface(width, height);
  for (const r of rects) surface.fillRect(r.x, r.y, r.w, r.h, r.color);
  const image = await surface.toImage();
  const bytes = await encodePng(image);
  // The pixels are already encoded in bytes, so the image can be released before the write.
  image.close();
  await fileStore.write(path, bytes);
  return path;
}

async function readBase64(path: string): Promise<string> {
  const bytes = new Uint8Array(await (await fileStore.read(path)).arrayBuffer());
  let text = '';
  // The bytes are spread as call arguments, and engines limit how many a call may take, so they go
  // in slices of 0x8000 (32768). A file of 70000 bytes takes three passes: 32768, 32768 and 4464.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  // btoa rejects characters above 255; each character here comes from one byte, so it stays in
  // range.
  return btoa(text);
}

/**
 * Records a moving square and a tone for about ms milliseconds and returns the path of the stored
 * clip. The caller owns the audio context: it has to be running beforehand and is not closed here.
 */
async function recordClip(audio: AudioContext, mimeType: string, ms: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = 320;
  canvas.height = 240;
  const ctx = canvas.getContext('2d')!;
  const osc = audio.createOscillator();
  const dest = audio.createMediaStreamDestination();
  // The tone goes to the stream destination only, not to the speakers, so it is recorded without
  // being heard.
  osc.connect(dest);
  osc.start();
  const stream = new MediaStream([
    ...canvas.captureStream(30).getVideoTracks(),
    ...dest.stream.getAudioTracks(),
  ]);
  const recorder = new MediaRecorder(stream, { mimeType });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  let frame = 0;
  const timer = setInterval(() => {
    ctx.fillStyle = '#0060a0';
    ctx.fillRect(0, 0, 320, 240);
    ctx.fillStyle = '#ffffff';
    // The square moves 4 pixels per tick and wraps at 300: tick 74 draws it at 296, tick 75 at 0
    // again. At 20 wide it never leaves the 320 pixel canvas.
    ctx.fillRect((frame++ * 4) % 300, 10, 20, 20);
  }, 33);
  // The handler is attached before stop() is called, so the event cannot be missed. The recorder
  // delivers its last data before the stop event, so chunks is complete once this promise
  // resolves.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve));
  // Data arrives about every 250 ms, so a clip is several chunks that must be joined in order.
  recorder.start(250);
  await new Promise((resolve) => setTimeout(resolve, ms));
  recorder.stop();
  await stopped;
  clearInterval(timer);
  osc.stop();
  stream.getTracks().forEach((t) => t.stop());
  // Only the start is compared, so an MP4 type with codec parameters still gets mp4; everything
  // else is stored as webm.
  const ext = mimeType.startsWith('video/mp4') ? 'mp4' : 'webm';
  const path = joinPath(temporaryDirectory(), `rec_${Date.now()}.${ext}`);
  await fileStore.write(path, new Blob(chunks, { type: mimeType }));
  return path;
}

const api = {
  coreKind: ffmpegCoreKind,
  probe: probeMedia,
  makePng,
  readBase64,
  list: () => fileStore.list(temporaryDirectory()),
  exists: (path: string) => fileStore.exists(path),
  /** 'ffmpeg' runs the fallback alone, as a browser without WebCodecs would. */
  burnPath(path: 'webcodecs' | 'ffmpeg') {
    // Nothing on this page sets the switch back, so a test should choose the path before each burn
    // that depends on it.
    setWebCodecsBurn(path === 'webcodecs');
  },
  async burn(video: string, image: string, iw: number, ih: number, vw: number, vh: number) {
    const before = new Set(await fileStore.list(temporaryDirectory()));
    const { saved: ok } = await FFmpegUtility.createWatermarkOnVideo(
      video,
      image,
      undefined,
      iw,
      ih,
      vw,
      vh,
    );
    // Only names absent before the burn count as made: with a.mp4 before and a.mp4, b.mp4 after,
    // the result is b.mp4. A file rewritten under its old name would not be listed.
    const made = (await fileStore.list(temporaryDirectory())).filter((n) => !before.has(n));
    return { ok, made: made.map((n) => joinPath(temporaryDirectory(), n)) };
  },
  async merge(clips: string[]) {
    let error: string | undefined;
    // The callback may run many times and the last call wins, so one without an error clears an
    // earlier one.
    const path = await FFmpegUtility.mergeVideos(clips, (_p, e) => (error = e));
    return { path, error };
  },
  async collage(shots: string[], card: string, columns: number) {
    const burned: string[] = [];
    // Burned one after another, so the order of burned matches the order of shots.
    for (const s of shots) burned.push(await FFmpegUtility.getWatermarkOnImage(s, card));
    const progress: number[] = [];
    const image = await FFmpegUtility.savePuzzleImage(burned, columns, (n) => progress.push(n));
    const path = await FFmpegUtility.generateImage(image);
    image.close();
    return { path, burned, progress };
  },
  /** One WebCodecs burn between stored files, timed, for the benchmark. */
  async webCodecsBurn(
    videoPath: string,
    cardPath: string,
    outPath: string,
    sizes: [number, number, number, number],
    stage: BurnStage = 'burn',
  ) {
    const [cardWidth, cardHeight, videoWidth, videoHeight] = sizes;
    const started = performance.now();
    const r = await burnStoredVideo({
      videoPath,
      cardPath,
      outPath,
      cardWidth,
      cardHeight,
      videoWidth,
      videoHeight,
      stage,
    });
    // Only some results carry a reason, so the others report an empty string.
    return { ms: performance.now() - started, kind: r.kind, reason: 'reason' in r ? r.reason : '' };
  },
  /** One raw run, timed, for the benchmark. */
  async runArgs(args: string[], inputs: string[], outputs: string[]) {
    const started = performance.now();
    const o = await runFFmpeg({ args, inputs, outputs });
    return { ms: performance.now() - started, returnCode: o.returnCode, error: o.error };
  },
};

declare global {
  interface Window {
    __wmFfmpeg?: typeof api;
  }
}

export default function FFmpegTestPage() {
  const [loaded, setLoaded] = useState<string[]>([]);
  const [galleryResult, setGalleryResult] = useState('');
  const [recorded, setRecorded] = useState('');
  const mime = useRef<HTMLInputElement>(null);

  useEffect(() => {
    window.__wmFfmpeg = api;
    return () => {
      delete window.__wmFfmpeg;
    };
  }, []);

  async function onFiles(files: FileList | null) {
    const paths: string[] = [];
    for (const f of Array.from(files ?? [])) {
      const path = joinPath(temporaryDirectory(), f.name);
      await fileStore.write(path, f);
      paths.push(path);
    }
    // Set after the last write, so once the paths show on the page the files can be read.
    setLoaded(paths);
  }

  async function onSavePicture() {
    // Clearing the old text first lets a test tell a new result from the previous one.
    setGalleryResult('');
    // Made before the tap, so the share runs within the tap's task as a real caller would.
    const bytes = await fileStore.read(joinPath(temporaryDirectory(), 'gallery.png'));
    const result = await FFmpegUtility.savePhotoToGallery(bytes);
    setGalleryResult(result.saved ? 'saved' : 'not saved');
  }

  async function onRecord() {
    const audio = new AudioContext();
    // The tone needs a running context, so recording waits for the resume.
    await audio.resume();
    try {
      setRecorded(await recordClip(audio, mime.current?.value ?? 'video/webm', 2000));
    } finally {
      await audio.close();
    }
  }

  return (
    <div style={{ padding: 16 }}>
      <input
        type="file"
        multiple
        data-testid="files"
        onChange={(e) => void onFiles(e.target.files)}
      />
      <p data-testid="loaded">{loaded.join(',')}</p>
      <button onClick={() => void onSavePicture()}>保存图片</button>
      <p data-testid="gallery-result">{galleryResult}</p>
      <input data-testid="mime" ref={mime} defaultValue="video/webm" />
      <button onClick={() => void onRecord()}>录制</button>
      <p data-testid="recorded">{recorded}</p>
    </div>
  );
}
