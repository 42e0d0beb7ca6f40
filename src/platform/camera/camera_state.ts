import type { CameraErrorReason, CaptureMode } from './media_settings';

/**
 * The camera as the controls see it. `busy` marks a capture under way (a photo being taken, a
 * recording starting or stopping): while it is set the shutter is refused.
 */
export type CameraState =
  | { kind: 'closed' }
  | { kind: 'preparing'; mode: CaptureMode }
  | { kind: 'photo'; busy: boolean }
  | { kind: 'video'; busy: boolean }
  | { kind: 'recording'; busy: boolean }
  | { kind: 'error'; reason: CameraErrorReason };

export type CameraEvent =
  | { type: 'open'; mode: CaptureMode }
  | { type: 'ready' }
  | { type: 'fail'; reason: CameraErrorReason }
  | { type: 'photoStart' }
  | { type: 'photoEnd' }
  | { type: 'recordStart' }
  | { type: 'recordStarted' }
  | { type: 'recordFailed' }
  | { type: 'recordStop' }
  | { type: 'recordStopped' }
  | { type: 'close' };

export const closedState: CameraState = { kind: 'closed' };

/** The next state; the very same object when the event is refused in this state. */
export function cameraReducer(state: CameraState, event: CameraEvent): CameraState {
  switch (event.type) {
    case 'open':
      // A restart (lens, mode) never cuts into a capture.
      if (state.kind === 'recording' || ('busy' in state && state.busy)) return state;
      return { kind: 'preparing', mode: event.mode };
    case 'ready':
      if (state.kind !== 'preparing') return state;
      return { kind: state.mode, busy: false };
    case 'fail':
      return state.kind === 'closed' ? state : { kind: 'error', reason: event.reason };
    case 'photoStart':
      return state.kind === 'photo' && !state.busy ? { kind: 'photo', busy: true } : state;
    case 'photoEnd':
      return state.kind === 'photo' && state.busy ? { kind: 'photo', busy: false } : state;
    case 'recordStart':
      return state.kind === 'video' && !state.busy ? { kind: 'video', busy: true } : state;
    case 'recordStarted':
      return state.kind === 'video' && state.busy ? { kind: 'recording', busy: false } : state;
    case 'recordFailed':
      return state.kind === 'video' && state.busy ? { kind: 'video', busy: false } : state;
    case 'recordStop':
      return state.kind === 'recording' && !state.busy ? { kind: 'recording', busy: true } : state;
    case 'recordStopped':
      return state.kind === 'recording' ? { kind: 'video', busy: false } : state;
    case 'close':
      return state.kind === 'closed' ? state : closedState;
  }
}
