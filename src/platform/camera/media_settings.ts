import { CameraType, DPI, FPS } from '../../models/camera_config';
import type { Size } from './crop';

export type CaptureMode = 'photo' | 'video';

/** What the camera is opened with; the home builds it from the camera settings. */
export interface CameraOptions {
  mode: CaptureMode;
  facing: CameraType;
  dpi: DPI;
  fps: FPS;
  /** Record sound with videos. */
  audio: boolean;
}

export const VIDEO_BITS_PER_SECOND = 6_000_000;

/** Landscape sizes; a phone held upright delivers them turned, which the crop copes with. */
export function resolutionOf(dpi: DPI): Size {
  switch (dpi) {
    case DPI.uhd:
      return { width: 3840, height: 2160 };
    case DPI.fhd:
      return { width: 1920, height: 1080 };
    case DPI.hd:
      return { width: 1280, height: 720 };
  }
}

export function frameRateOf(fps: FPS): number {
  return fps === FPS.fps30 ? 30 : 60;
}

// Photos take the camera's best; the settings' resolution and rate are the video's.
const PHOTO_SIZE = resolutionOf(DPI.uhd);
const PHOTO_FRAME_RATE = 30;

/**
 * Everything is `ideal`: some cameras name no facing (an exact one fails there) and a camera
 * without the asked size falls back to the nearest it has. `zoom: true` asks for zoom control in
 * the same prompt where the camera has it, and is ignored where it has not.
 */
export function videoConstraints(o: CameraOptions): MediaTrackConstraints {
  const size = o.mode === 'video' ? resolutionOf(o.dpi) : PHOTO_SIZE;
  const rate = o.mode === 'video' ? frameRateOf(o.fps) : PHOTO_FRAME_RATE;
  return {
    facingMode: { ideal: o.facing === CameraType.front ? 'user' : 'environment' },
    width: { ideal: size.width },
    height: { ideal: size.height },
    frameRate: { ideal: rate },
    zoom: true,
  } as MediaTrackConstraints;
}

export function streamConstraints(o: CameraOptions, withAudio: boolean): MediaStreamConstraints {
  return { video: videoConstraints(o), audio: withAudio };
}

/** In order of preference: AAC for phones that have it, then H.264 with Opus, then WebM. */
export const RECORDING_TYPES = [
  'video/mp4;codecs=avc1.42E01E,mp4a.40.2',
  'video/mp4;codecs=avc1.42E01E,opus',
  'video/webm;codecs=vp8,opus',
] as const;

export function chooseRecordingType(isSupported: (type: string) => boolean): string | undefined {
  return RECORDING_TYPES.find((t) => isSupported(t));
}

export type CameraErrorReason = 'denied' | 'unavailable' | 'ended';

/** Why getUserMedia failed, in the terms the home shows. */
export function cameraErrorReason(error: unknown): Exclude<CameraErrorReason, 'ended'> {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError'
    ? 'denied'
    : 'unavailable';
}
