/*
 * Drives one CameraController from plain buttons and prints its state, features and results into
 * elements that a browser test finds by test id. The controller owns the stream and the recording
 * state, while the page keeps the chosen ratio and mode, the results and the last failure. Buttons
 * call the controller, and useCamera brings its changes back into the render. Photos and videos
 * arrive as file store paths, which a test can read back through the window object set up below.
 */
import { useEffect, useState } from 'react';
import { CameraType, DPI, FPS, FrameType } from '../models/camera_config';
import { fileStore } from '../platform/file_store';
import {
  CameraController,
  useCamera,
  type PhotoResult,
  type VideoResult,
} from '../platform/camera/camera_controller';
import { CameraPreview } from '../platform/camera/camera_preview';
import type { CaptureMode } from '../platform/camera/media_settings';

const ratios: [FrameType, string][] = [
  [FrameType.ratio_4_3, '4:3'],
  [FrameType.ratio_1_1, '1:1'],
  [FrameType.ratio_16_9, '16:9'],
];

/**
 * Goes through a binary string, since btoa takes one character per byte. The spread passes each
 * byte as a separate argument and engines limit how many a call may have, hence the slices of
 * 32768: a file of 70000 bytes takes three, the last of 4464. An empty file gives an empty string.
 */
async function readBase64(path: string): Promise<string> {
  const bytes = new Uint8Array(await (await fileStore.read(path)).arrayBuffer());
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Measures the stored file itself, independently of the width and height the controller reports.
 * The size is read before close(), which releases the pixels and zeroes the dimensions.
 */
async function decodedSize(path: string): Promise<string> {
  const bitmap = await createImageBitmap(await fileStore.read(path));
  const size = `${bitmap.width}x${bitmap.height}`;
  bitmap.close();
  return size;
}

// The browser tests read stored files back through this.
(window as unknown as { __cameraTest: unknown }).__cameraTest = {
  readBase64,
  list: (dir: string) => fileStore.list(dir),
};

const button = { padding: '6px 10px', margin: 2, fontSize: 14 } as const;

export default function CameraTestPage() {
  const [camera] = useState(() => new CameraController());
  const { state, features, facing } = useCamera(camera);
  const [ratio, setRatio] = useState<FrameType>(FrameType.ratio_4_3);
  const [mode, setMode] = useState<CaptureMode>('photo');
  const [photos, setPhotos] = useState<(PhotoResult & { decoded: string })[]>([]);
  const [video, setVideo] = useState<VideoResult | null>(null);
  const [failure, setFailure] = useState('');
  const [taps, setTaps] = useState(0);

  // Runs on mount and again on each mode change, each time asking for the back camera, whichever
  // one was in use. The ratio is no dependency because it matters only when a photo is taken.
  useEffect(() => {
    void camera.open({ mode, facing: CameraType.back, dpi: DPI.hd, fps: FPS.fps30, audio: true });
  }, [camera, mode]);
  // Kept apart from the effect above so that the camera closes on unmount and not between two
  // modes.
  useEffect(() => () => camera.close(), [camera]);

  // The photo joins the list only after its file has decoded, so once the count rises the printed
  // result is complete. A call that yields no photo changes nothing, and a failed capture or
  // decode shows up as the failure text.
  const shoot = async () => {
    try {
      const photo = await camera.takePhoto(ratio);
      if (!photo) return;
      const decoded = await decodedSize(photo.path);
      setPhotos((list) => [...list, { ...photo, decoded }]);
    } catch (e) {
      setFailure(String(e));
    }
  };

  const record = async () => {
    try {
      // One button does both: it stops when the rendered state is recording and starts in any
      // other state.
      if (state.kind === 'recording') setVideo(await camera.stopRecording());
      else await camera.startRecording();
    } catch (e) {
      setFailure(String(e));
    }
  };

  const last = photos.at(-1);
  // An error shows its reason first. The "in" test is needed because not every state has a busy
  // field.
  const stateText =
    state.kind === 'error'
      ? `error ${state.reason}`
      : 'busy' in state && state.busy
        ? `${state.kind} busy`
        : state.kind;

  return (
    <div style={{ fontFamily: 'sans-serif', fontSize: 13, padding: 8 }}>
      <div style={{ width: 240, margin: '0 auto' }}>
        <CameraPreview
          camera={camera}
          ratio={mode === 'video' ? null : ratio}
          onTap={() => setTaps((n) => n + 1)}
        />
      </div>
      <div>
        {ratios.map(([r, label]) => (
          <button
            key={r}
            style={{ ...button, fontWeight: r === ratio ? 'bold' : 'normal' }}
            onClick={() => setRatio(r)}
          >
            {label}
          </button>
        ))}
        <button style={button} onClick={() => setMode(mode === 'photo' ? 'video' : 'photo')}>
          {mode === 'photo' ? '视频模式' : '照片模式'}
        </button>
        <button style={button} onClick={() => void camera.switchCamera()}>
          切换
        </button>
      </div>
      <div>
        <button data-testid="shutter" style={button} onClick={() => void shoot()}>
          拍照
        </button>
        <button data-testid="record" style={button} onClick={() => void record()}>
          {state.kind === 'recording' ? '停止录像' : '开始录像'}
        </button>
      </div>
      <p data-testid="camera-state">{stateText}</p>
      <p data-testid="camera-features">
        {facing} zoom:{features.zoom ? 'yes' : 'no'} torch:{features.torch ? 'yes' : 'no'} flash:
        {features.flash ? 'yes' : 'no'} focus:{features.focus ? 'yes' : 'no'} taps:{taps}
      </p>
      <p data-testid="photo-count">{photos.length}</p>
      {last && (
        <p data-testid="photo-result" data-path={last.path} data-decoded={last.decoded}>
          {last.path} {last.width}x{last.height} (decoded {last.decoded})
        </p>
      )}
      {video && (
        <p
          data-testid="video-result"
          data-path={video.path}
          data-mime={video.mimeType}
          data-bytes={video.bytes}
        >
          {video.path} {video.mimeType} {video.bytes} bytes
        </p>
      )}
      {failure && <p data-testid="camera-failure">{failure}</p>}
    </div>
  );
}
