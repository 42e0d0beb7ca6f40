/*
 * Pins down the pure rules behind the camera controls as tables of inputs and expected results:
 * the recording status after a capture, when the mode selector is shown, and what the shutter does
 * and looks like. The rows share a few camera states and go straight into the functions, so
 * nothing is rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import type { CameraState } from '../../platform/camera/camera_state';
import {
  selectorShowsPager,
  shutterAction,
  shutterFace,
  statusAfterCapture,
  TakeMode,
  VideoStatus,
} from './control_state';

const photo: CameraState = { kind: 'photo', busy: false };
const video: CameraState = { kind: 'video', busy: false };
const recording: CameraState = { kind: 'recording', busy: false };
/**
 * Unlike the three states above, this one has a `mode` and no `busy` field, which is why the
 * shutter has nothing to do in it.
 */
const preparing: CameraState = { kind: 'preparing', mode: 'photo' };

// The state is the one the shutter was tapped in, so a video state means that a recording has just
// started. Recording follows only from video together with status none; the other pairs fall back
// to none.
describe('statusAfterCapture', () => {
  it.each([
    ['a recording started', video, VideoStatus.none, VideoStatus.recording],
    [
      'the video state reported again while recording',
      video,
      VideoStatus.recording,
      VideoStatus.none,
    ],
    ['a recording stopped', recording, VideoStatus.recording, VideoStatus.none],
    ['a photo taken', photo, VideoStatus.none, VideoStatus.none],
    ['a photo taken with a stale recording status', photo, VideoStatus.recording, VideoStatus.none],
  ])('%s gives %s → %s', (_what, state, before, after) => {
    expect(statusAfterCapture(state, before)).toBe(after);
  });
});

// The camera state and the bar's status can each hide the pager alone: one row has a recording
// camera with status none, another a video camera with status recording. Closed and failed cameras
// have no capture mode, which hides it too.
describe('selectorShowsPager', () => {
  it.each([
    ['no camera yet', undefined, VideoStatus.none, false],
    ['a closed camera', { kind: 'closed' } as CameraState, VideoStatus.none, false],
    [
      'a failed camera',
      { kind: 'error', reason: 'denied' } as CameraState,
      VideoStatus.none,
      false,
    ],
    ['recording', recording, VideoStatus.none, false],
    ['the bar still recording', video, VideoStatus.recording, false],
    ['photo', photo, VideoStatus.none, true],
    ['video', video, VideoStatus.none, true],
    ['preparing', preparing, VideoStatus.none, true],
  ])('%s: %s', (_what, state, status, shows) => {
    expect(selectorShowsPager(state, status)).toBe(shows);
  });
});

// The take mode matters only when it is splicing, which wins over a busy, preparing or absent
// camera. In the other modes the state's kind chooses the action, once it is known not to be busy.
describe('shutter', () => {
  it.each([
    [TakeMode.photo, photo, 'takePhoto'],
    [TakeMode.video, video, 'startRecording'],
    [TakeMode.video, recording, 'stopRecording'],
    [TakeMode.photo, preparing, undefined],
    [TakeMode.photo, undefined, undefined],
    [TakeMode.photo, { kind: 'photo', busy: true } as CameraState, undefined],
    [TakeMode.video, { kind: 'recording', busy: true } as CameraState, undefined],
    // Shoot-and-splice grabs the preview whatever the camera is doing.
    [TakeMode.splicing, preparing, 'splicingShot'],
    [TakeMode.splicing, undefined, 'splicingShot'],
    [TakeMode.splicing, { kind: 'photo', busy: true } as CameraState, 'splicingShot'],
  ])('in %s mode with %o does %s', (mode, state, action) => {
    expect(shutterAction(mode, state)).toBe(action);
  });

  // Camera is the fallback face: a preparing or absent camera is painted like one ready for a
  // photo.
  it.each([
    [photo, 'camera'],
    [preparing, 'camera'],
    [undefined, 'camera'],
    [video, 'video'],
    [recording, 'recording'],
  ])('%o is painted as %s', (state, face) => {
    expect(shutterFace(state)).toBe(face);
  });
});
