import type { CameraState } from '../../platform/camera/camera_state';
import type { CaptureMode } from '../../platform/camera/media_settings';

/** The home's take mode; `splicing` is shoot-and-splice, over the camera's photo capture. */
export const TakeMode = { photo: 'photo', video: 'video', splicing: 'splicing' } as const;
export type TakeMode = (typeof TakeMode)[keyof typeof TakeMode];

/** The recording status the bar reports; it only ever moves between none and recording. */
export const VideoStatus = { none: 'none', recording: 'recording', paused: 'paused' } as const;
export type VideoStatus = (typeof VideoStatus)[keyof typeof VideoStatus];

/** What the controls ask of the camera; the home binds it to its camera. */
export interface ControlCamera {
  /** Each resolves true once the capture has happened, false when the camera refused it. */
  takePhoto(): Promise<boolean>;
  startRecording(): Promise<boolean>;
  stopRecording(): Promise<boolean>;
  setCaptureMode(mode: CaptureMode): void;
}

/** The selector's pages, in order. */
export const CAPTURE_MODES: readonly TakeMode[] = [
  TakeMode.video,
  TakeMode.photo,
  TakeMode.splicing,
];

/** The recording status once the shutter reports a capture made in `state`. */
export function statusAfterCapture(state: CameraState, status: VideoStatus): VideoStatus {
  // Only the start of a recording (reported from the video state) leads into recording.
  return state.kind === 'video' && status === VideoStatus.none
    ? VideoStatus.recording
    : VideoStatus.none;
}

/** The capture mode a state runs in; none for a camera that is closed or failed. */
export function captureModeOf(state: CameraState | undefined): CaptureMode | undefined {
  switch (state?.kind) {
    case 'photo':
      return 'photo';
    case 'video':
    case 'recording':
      return 'video';
    case 'preparing':
      return state.mode;
    default:
      return undefined;
  }
}

/** The modes can be changed only with a working camera that is not recording. */
export function selectorShowsPager(state: CameraState | undefined, status: VideoStatus): boolean {
  return (
    captureModeOf(state) !== undefined && state?.kind !== 'recording' && status === VideoStatus.none
  );
}

export type ShutterFace = 'camera' | 'video' | 'recording';

export function shutterFace(state: CameraState | undefined): ShutterFace {
  if (state?.kind === 'video') return 'video';
  if (state?.kind === 'recording') return 'recording';
  return 'camera';
}

export type ShutterAction = 'splicingShot' | 'takePhoto' | 'startRecording' | 'stopRecording';

/** What a shutter tap does; undefined when it does nothing. */
export function shutterAction(
  takeMode: TakeMode,
  state: CameraState | undefined,
): ShutterAction | undefined {
  // Shoot-and-splice grabs the preview itself, whatever the camera is doing.
  if (takeMode === TakeMode.splicing) return 'splicingShot';
  if (!state || !('busy' in state) || state.busy) return undefined;
  switch (state.kind) {
    case 'photo':
      return 'takePhoto';
    case 'video':
      return 'startRecording';
    case 'recording':
      return 'stopRecording';
  }
}
