/*
 * Checks the transition table of `cameraReducer` by feeding it one state and one event at a time,
 * with no camera or recorder involved. The constants below name the states and the two open
 * events, so a row reads as from, event, to. The first table covers events that move the state on
 * and compares by content; the second covers events that must be refused and compares by identity.
 * Rows can share the constants because the reducer returns a state and leaves its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { cameraReducer, type CameraEvent, type CameraState } from './camera_state';

const closed: CameraState = { kind: 'closed' };
/**
 * `ready` carries no mode, so the preparing state holds it and the reducer copies it into the next
 * `kind`: 'photo' here ends as an idle photo state.
 */
const preparingPhoto: CameraState = { kind: 'preparing', mode: 'photo' };
const preparingVideo: CameraState = { kind: 'preparing', mode: 'video' };
const photo: CameraState = { kind: 'photo', busy: false };
const shooting: CameraState = { kind: 'photo', busy: true };
const video: CameraState = { kind: 'video', busy: false };
/**
 * Still `video` while the recorder starts: `recordStarted` turns it into `recording`, and
 * `recordFailed` takes it back to idle `video`.
 */
const starting: CameraState = { kind: 'video', busy: true };
const recording: CameraState = { kind: 'recording', busy: false };
const stopping: CameraState = { kind: 'recording', busy: true };
const denied: CameraState = { kind: 'error', reason: 'denied' };
const ended: CameraState = { kind: 'error', reason: 'ended' };

const openPhoto: CameraEvent = { type: 'open', mode: 'photo' };
const openVideo: CameraEvent = { type: 'open', mode: 'video' };

describe('cameraReducer', () => {
  it.each<[string, CameraState, CameraEvent, CameraState]>([
    ['opening', closed, openPhoto, preparingPhoto],
    ['ready for photos', preparingPhoto, { type: 'ready' }, photo],
    ['ready for video', preparingVideo, { type: 'ready' }, video],
    ['reopening for video (mode change)', photo, openVideo, preparingVideo],
    ['reopening while preparing (quick lens switch)', preparingPhoto, openVideo, preparingVideo],
    ['retrying after a refusal', denied, openPhoto, preparingPhoto],
    ['permission refused', preparingPhoto, { type: 'fail', reason: 'denied' }, denied],
    ['track lost while recording', recording, { type: 'fail', reason: 'ended' }, ended],
    ['track lost during a photo', shooting, { type: 'fail', reason: 'ended' }, ended],
    ['shutter', photo, { type: 'photoStart' }, shooting],
    ['photo done', shooting, { type: 'photoEnd' }, photo],
    ['record', video, { type: 'recordStart' }, starting],
    ['recorder started', starting, { type: 'recordStarted' }, recording],
    ['recorder failed to start', starting, { type: 'recordFailed' }, video],
    ['stop', recording, { type: 'recordStop' }, stopping],
    ['clip stored', stopping, { type: 'recordStopped' }, video],
    ['recorder stopped by itself', recording, { type: 'recordStopped' }, video],
    ['close while recording', recording, { type: 'close' }, closed],
    ['close after an error', ended, { type: 'close' }, closed],
  ])('%s', (_name, state, event, expected) => {
    // Content is compared because accepted events yield other objects than these constants:
    // `close` returns the reducer's own `closedState`, which equals `closed` but is not the same
    // object.
    expect(cameraReducer(state, event)).toEqual(expected);
  });

  // A refused event returns the very same object: the controller reads that as "no".
  it.each<[string, CameraState, CameraEvent]>([
    ['a second shutter during a photo', shooting, { type: 'photoStart' }],
    ['a second start while starting', starting, { type: 'recordStart' }],
    ['a start while recording', recording, { type: 'recordStart' }],
    ['a second stop while stopping', stopping, { type: 'recordStop' }],
    ['a photo in video capture', video, { type: 'photoStart' }],
    ['a recording in photo capture', photo, { type: 'recordStart' }],
    ['a photo before the camera is ready', preparingPhoto, { type: 'photoStart' }],
    ['a photo after an error', denied, { type: 'photoStart' }],
    ['a lens switch while recording', recording, openVideo],
    ['a lens switch during a photo', shooting, openPhoto],
    ['a lens switch while a recording starts', starting, openVideo],
    ['a late ready after an error', denied, { type: 'ready' }],
    ['a late ready once ready', photo, { type: 'ready' }],
    ['a late failure after close', closed, { type: 'fail', reason: 'ended' }],
    ['a stale photo end', photo, { type: 'photoEnd' }],
    ['a stale recorder start after the track ended', ended, { type: 'recordStarted' }],
    ['closing twice', closed, { type: 'close' }],
  ])('refuses %s', (_name, state, event) => {
    // `toEqual` would be too weak here, as a fresh copy of the state would pass it. Closing twice
    // shows the difference: answering with `closedState` would look equal to `closed`, yet would
    // tell the controller that something had changed.
    expect(cameraReducer(state, event)).toBe(state);
  });
});
