/*
 * Checks how camera options become track constraints, how a recording type is picked and how
 * failures are sorted into reasons. It all runs on plain values: a predicate plays the browser's
 * recorder support and hand-made exceptions play the failures, so no camera is needed.
 */
import { describe, expect, it } from 'vitest';
import { CameraType, DPI, FPS } from '../../models/camera_config';
import {
  cameraErrorReason,
  chooseRecordingType,
  RECORDING_TYPES,
  videoConstraints,
  type CameraOptions,
} from './media_settings';

/**
 * The spread comes last so that a test's own values win over the defaults and a test names just
 * what it varies.
 */
const options = (o: Partial<CameraOptions>): CameraOptions => ({
  mode: 'video',
  facing: CameraType.back,
  dpi: DPI.fhd,
  fps: FPS.fps30,
  audio: true,
  ...o,
});

describe('videoConstraints', () => {
  it.each([
    [DPI.uhd, FPS.fps30, 3840, 2160, 30],
    [DPI.fhd, FPS.fps60, 1920, 1080, 60],
    [DPI.hd, FPS.fps30, 1280, 720, 30],
  ])('video at %s %s asks %ix%i at %i fps', (dpi, fps, width, height, rate) => {
    const c = videoConstraints(options({ dpi, fps }));
    expect(c.width).toEqual({ ideal: width });
    expect(c.height).toEqual({ ideal: height });
    expect(c.frameRate).toEqual({ ideal: rate });
  });

  it('asks photos at the largest size whatever the video settings', () => {
    // Both settings differ from the expected photo values, so 1280 or 60 leaking in from the video
    // branch would fail.
    const c = videoConstraints(options({ mode: 'photo', dpi: DPI.hd, fps: FPS.fps60 }));
    expect(c.width).toEqual({ ideal: 3840 });
    expect(c.frameRate).toEqual({ ideal: 30 });
  });

  it.each([
    [CameraType.back, 'environment'],
    [CameraType.front, 'user'],
  ])('asks the %s lens only as an ideal, never exact', (facing, mode) => {
    expect(videoConstraints(options({ facing })).facingMode).toEqual({ ideal: mode });
  });
});

describe('chooseRecordingType', () => {
  it.each([
    ['a phone with AAC', RECORDING_TYPES, RECORDING_TYPES[0]],
    ['Chromium without AAC', RECORDING_TYPES.slice(1), 'video/mp4;codecs=avc1.42E01E,opus'],
    ['WebM only', [RECORDING_TYPES[2]], 'video/webm;codecs=vp8,opus'],
    ['none of ours', ['video/x-matroska'], undefined],
  ] as const)('%s', (_name, supported, expected) => {
    // The cast widens the literal types so that `includes` accepts any string.
    expect(chooseRecordingType((t) => (supported as readonly string[]).includes(t))).toBe(expected);
  });
});

describe('cameraErrorReason', () => {
  it.each([
    ['NotAllowedError', 'denied'],
    ['SecurityError', 'denied'],
    ['NotFoundError', 'unavailable'],
    ['NotReadableError', 'unavailable'],
    ['OverconstrainedError', 'unavailable'],
    ['AbortError', 'unavailable'],
  ])('%s is %s', (name, reason) => {
    expect(cameraErrorReason(new DOMException('x', name))).toBe(reason);
  });

  it('counts an unknown failure as unavailable', () => {
    // A string is no Error, so its name counts as empty and matches none of the refusals.
    expect(cameraErrorReason('boom')).toBe('unavailable');
  });
});
