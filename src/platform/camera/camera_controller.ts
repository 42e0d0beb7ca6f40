import { useSyncExternalStore } from 'react';
import { CameraType, type FrameType } from '../../models/camera_config';
import { clock } from '../clock';
import { debugLog } from '../debug_log';
import { fileStore, joinPath, temporaryDirectory, type FileStore } from '../file_store';
import { cameraReducer, closedState, type CameraEvent, type CameraState } from './camera_state';
import { centredCrop, portraitAspect, stillCrop, type Size } from './crop';
import {
  cameraErrorReason,
  streamConstraints,
  videoConstraints,
  type CameraOptions,
} from './media_settings';
import { browserRecorders, Recording, type RecorderFactory } from './recording';
import { browserStillGrabber, encodeJpeg, type Still, type StillGrabber } from './still_capture';
import {
  controlConstraints,
  detectFeatures,
  noFeatures,
  zoomValue,
  type CameraCapabilities,
  type CameraFeatures,
  type TrackControls,
} from './track_controls';

export interface PhotoResult {
  path: string;
  width: number;
  height: number;
}

export interface VideoResult {
  path: string;
  /** The container and codecs written; the file is named .mp4 whatever they are. */
  mimeType: string;
  bytes: number;
}

export interface CameraSnapshot {
  state: CameraState;
  features: CameraFeatures;
  facing: CameraType;
  stream: MediaStream | null;
  /** The zoom last applied, on the 0..1 scale. */
  zoom: number;
  flash: boolean;
}

/** The browser and storage pieces the controller uses; tests replace them. */
export interface CameraDeps {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  supportedConstraints(): { pointsOfInterest?: boolean };
  grabber(track: MediaStreamTrack, stream: MediaStream): StillGrabber;
  encodeJpeg(
    still: Still,
    crop: { x: number; y: number; width: number; height: number },
  ): Promise<Blob>;
  recorders: RecorderFactory;
  files: FileStore;
}

const browserDeps: CameraDeps = {
  getUserMedia: (c) => {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia)
      return Promise.reject(new DOMException('no camera API', 'NotFoundError'));
    return media.getUserMedia(c);
  },
  supportedConstraints: () =>
    ((typeof navigator !== 'undefined' && navigator.mediaDevices?.getSupportedConstraints?.()) ||
      {}) as { pointsOfInterest?: boolean },
  grabber: browserStillGrabber,
  encodeJpeg: (still, crop) => encodeJpeg(still, crop),
  recorders: browserRecorders,
  files: fileStore,
};

// Time for a torch lit for a still to brighten the scene before the grab.
const TORCH_SETTLE_MS = 300;

interface Session {
  stream: MediaStream;
  track: MediaStreamTrack;
  base: MediaTrackConstraints;
  caps: CameraCapabilities;
  supported: { pointsOfInterest?: boolean };
  grabber: StillGrabber;
  photoFlash: boolean;
  controls: TrackControls;
  onEnded: () => void;
}

export type OpenOptions = CameraOptions & { zoom?: number; flash?: boolean };

/**
 * One camera: opens the stream, reports its state and features, takes photos and records clips.
 * A capture under way refuses a second one: the result is null and nothing else happens.
 */
export class CameraController {
  private readonly deps: CameraDeps;
  private snapshot: CameraSnapshot = {
    state: closedState,
    features: noFeatures,
    facing: CameraType.back,
    stream: null,
    zoom: 0,
    flash: false,
  };
  private readonly listeners = new Set<() => void>();
  private session: Session | null = null;
  private options: OpenOptions | null = null;
  private generation = 0;
  private recording: Recording | null = null;
  private recordingStartedAt = 0;
  private lastName = 0;

  constructor(deps: Partial<CameraDeps> = {}) {
    this.deps = { ...browserDeps, ...deps };
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CameraSnapshot => this.snapshot;

  get state(): CameraState {
    return this.snapshot.state;
  }

  private update(patch: Partial<CameraSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Applies an event; false when the current state refuses it. */
  private dispatch(event: CameraEvent): boolean {
    const next = cameraReducer(this.snapshot.state, event);
    if (next === this.snapshot.state) return false;
    this.update({ state: next });
    return true;
  }

  /** Opens (or reopens, for another lens or mode) the camera. Never rejects: failures become states. */
  async open(options: OpenOptions): Promise<void> {
    if (!this.dispatch({ type: 'open', mode: options.mode })) return;
    const generation = ++this.generation;
    this.release();
    this.options = options;
    this.update({
      facing: options.facing,
      zoom: options.zoom ?? 0,
      flash: options.flash ?? false,
      features: noFeatures,
    });

    let stream: MediaStream;
    const wantAudio = options.mode === 'video' && options.audio;
    try {
      stream = await this.deps.getUserMedia(streamConstraints(options, wantAudio));
    } catch (error) {
      if (generation !== this.generation) return;
      if (!wantAudio) return this.failOpen(error);
      // A missing or refused microphone should not cost the picture.
      try {
        stream = await this.deps.getUserMedia(streamConstraints(options, false));
      } catch (second) {
        if (generation !== this.generation) return;
        return this.failOpen(second);
      }
    }
    if (generation !== this.generation) {
      stopAll(stream);
      return;
    }
    const track = stream.getVideoTracks()[0];
    if (!track) {
      stopAll(stream);
      return this.failOpen(new DOMException('no video track', 'NotFoundError'));
    }

    const caps = (track.getCapabilities?.() ?? {}) as CameraCapabilities;
    const supported = this.deps.supportedConstraints();
    const grabber = this.deps.grabber(track, stream);
    const onEnded = () => this.trackEnded(track);
    track.addEventListener('ended', onEnded);
    this.session = {
      stream,
      track,
      base: videoConstraints(options),
      caps,
      supported,
      grabber,
      photoFlash: false,
      controls: {},
      onEnded,
    };
    const photoFlash = options.mode === 'photo' ? await grabber.photoFlash() : false;
    if (generation !== this.generation || !this.session) return;
    this.session.photoFlash = photoFlash;
    const features = detectFeatures(caps, supported, photoFlash);
    this.update({ stream, features });

    if (features.zoom && this.snapshot.zoom > 0) await this.setZoom(this.snapshot.zoom);
    if (this.snapshot.flash) await this.applyTorch();
    if (generation !== this.generation) return;
    this.dispatch({ type: 'ready' });
  }

  private failOpen(error: unknown): void {
    const reason = cameraErrorReason(error);
    debugLog(`camera open failed: ${reason} ${error instanceof Error ? error.name : ''}`);
    this.dispatch({ type: 'fail', reason });
  }

  private trackEnded(track: MediaStreamTrack): void {
    if (this.session?.track !== track) return;
    debugLog('camera track ended');
    this.generation++;
    this.recording?.discard();
    this.recording = null;
    this.release();
    this.dispatch({ type: 'fail', reason: 'ended' });
  }

  /** Between the back and the front camera; the track is restarted. */
  async switchCamera(): Promise<void> {
    if (!this.options) return;
    const facing = this.options.facing === CameraType.back ? CameraType.front : CameraType.back;
    await this.open({ ...this.options, facing, zoom: 0, flash: this.snapshot.flash });
  }

  /** Zoom on the 0..1 scale; false where the camera cannot zoom. */
  async setZoom(level: number): Promise<boolean> {
    const range = this.snapshot.features.zoom;
    if (!this.session || !range) return false;
    const clamped = Math.min(1, Math.max(0, level));
    const ok = await this.applyControls({ zoom: zoomValue(clamped, range) });
    if (ok) this.update({ zoom: clamped });
    return ok;
  }

  /** Flash for stills; in video capture the torch stays lit while it is on. */
  async setFlash(on: boolean): Promise<void> {
    this.update({ flash: on });
    await this.applyTorch();
  }

  private async applyTorch(): Promise<void> {
    const s = this.session;
    if (!s || !this.snapshot.features.torch || this.options?.mode !== 'video') return;
    await this.applyControls({ torch: this.snapshot.flash });
  }

  /** Focuses on a point of the frame (fractions of its width and height); false where unsupported. */
  async focusAt(point: { x: number; y: number }): Promise<boolean> {
    if (!this.snapshot.features.focus) return false;
    return this.applyControls({ focus: point });
  }

  private async applyControls(change: TrackControls): Promise<boolean> {
    const s = this.session;
    if (!s) return false;
    const controls = { ...s.controls, ...change };
    try {
      await s.track.applyConstraints(controlConstraints(s.base, controls, s.caps, s.supported));
      // A focus point is a one-off request; zoom and torch persist.
      const { focus: _focus, ...kept } = controls;
      s.controls = kept;
      return true;
    } catch (error) {
      debugLog(`camera control refused: ${error instanceof Error ? error.name : String(error)}`);
      return false;
    }
  }

  private nameMillis(): number {
    const now = Math.max(clock.now().getTime(), this.lastName + 1);
    this.lastName = now;
    return now;
  }

  /**
   * Takes a photo cut to the ratio and stores it as `<millis>.jpg` in the temporary directory.
   * Null when refused (not ready, or a photo under way); rejects when the capture fails.
   */
  async takePhoto(ratio: FrameType): Promise<PhotoResult | null> {
    const s = this.session;
    if (!s || !this.dispatch({ type: 'photoStart' })) return null;
    const path = joinPath(temporaryDirectory(), `${this.nameMillis()}.jpg`);
    try {
      const aspect = portraitAspect(ratio);
      const flash = this.snapshot.flash && this.snapshot.features.flash;
      const torchForShot = flash && !s.photoFlash && this.snapshot.features.torch;
      let still: Still;
      if (torchForShot) {
        await this.applyControls({ torch: true });
        await new Promise<void>((r) => clock.setTimeout(r, TORCH_SETTLE_MS));
      }
      try {
        still = await s.grabber.grab({ flash: flash && s.photoFlash, frameOnly: false });
        let crop = stillCrop(still, trackSize(s.track) ?? still, aspect);
        if (!crop) {
          still.close();
          still = await s.grabber.grab({ flash: false, frameOnly: true });
          crop = centredCrop(still, aspect);
        }
        try {
          const jpeg = await this.deps.encodeJpeg(still, crop);
          await this.deps.files.write(path, jpeg);
          return { path, width: crop.width, height: crop.height };
        } finally {
          still.close();
        }
      } finally {
        if (torchForShot) await this.applyControls({ torch: false });
      }
    } finally {
      this.dispatch({ type: 'photoEnd' });
    }
  }

  /** Starts a clip; false when refused (not ready, or a recording already starting or running). */
  async startRecording(): Promise<boolean> {
    const s = this.session;
    if (!s || !this.dispatch({ type: 'recordStart' })) return false;
    const startedAt = this.nameMillis();
    try {
      const recording = await Recording.start(this.deps.recorders, s.stream);
      if (this.session !== s) {
        recording.discard();
        return false;
      }
      this.recording = recording;
      this.recordingStartedAt = startedAt;
      this.dispatch({ type: 'recordStarted' });
      return true;
    } catch (error) {
      this.dispatch({ type: 'recordFailed' });
      throw error;
    }
  }

  /**
   * Stops the clip and stores it as `<millis>.mp4` (the time it started). Null when refused (no
   * recording, or already stopping); rejects when the clip cannot be stored or is empty.
   */
  async stopRecording(): Promise<VideoResult | null> {
    const recording = this.recording;
    if (!recording || !this.dispatch({ type: 'recordStop' })) return null;
    try {
      const blob = await recording.stop();
      if (blob.size === 0) throw new Error('the recording is empty');
      const path = joinPath(temporaryDirectory(), `${this.recordingStartedAt}.mp4`);
      await this.deps.files.write(path, blob);
      return { path, mimeType: recording.recordedType, bytes: blob.size };
    } finally {
      if (this.recording === recording) this.recording = null;
      this.dispatch({ type: 'recordStopped' });
    }
  }

  /** Stops everything and frees the camera; a clip being recorded is dropped. */
  close(): void {
    this.generation++;
    this.recording?.discard();
    this.recording = null;
    this.release();
    this.options = null;
    this.dispatch({ type: 'close' });
  }

  private release(): void {
    const s = this.session;
    this.session = null;
    if (!s) return;
    s.track.removeEventListener('ended', s.onEnded);
    s.grabber.close();
    stopAll(s.stream);
    this.update({ stream: null, features: noFeatures });
  }
}

function stopAll(stream: MediaStream): void {
  for (const t of stream.getTracks()) t.stop();
}

function trackSize(track: MediaStreamTrack): Size | null {
  const { width, height } = track.getSettings?.() ?? {};
  return width && height ? { width, height } : null;
}

/** The controller's current state and features, for views. */
export function useCamera(camera: CameraController): CameraSnapshot {
  return useSyncExternalStore(camera.subscribe, camera.getSnapshot, camera.getSnapshot);
}
