/*
 * Checks the arithmetic and choices behind the zoom, torch, flash and focus controls, using plain
 * capability objects instead of a live track. Feature detection combines what the camera reports,
 * which constraints are supported and whether the photo API can flash. Zoom is handled as a level
 * from 0 to 1 that maps linearly onto the camera's range. The last group checks how requested
 * settings are merged with base constraints.
 */
import { describe, expect, it } from 'vitest';
import {
  controlConstraints,
  detectFeatures,
  pinchLevel,
  zoomLevel,
  zoomValue,
  type CameraCapabilities,
} from './track_controls';

describe('detectFeatures', () => {
  // The boolean column is the photo flash answer; flash is still expected without it when there is
  // a torch.
  it.each<[string, CameraCapabilities, { pointsOfInterest?: boolean }, boolean, object]>([
    [
      'a desktop camera without controls',
      {},
      {},
      false,
      { zoom: null, torch: false, flash: false, focus: false },
    ],
    [
      'a phone camera with everything',
      { zoom: { min: 1, max: 8 }, torch: true, focusMode: ['manual', 'single-shot', 'continuous'] },
      { pointsOfInterest: true },
      true,
      { zoom: { min: 1, max: 8 }, torch: true, flash: true, focus: true },
    ],
    [
      'a torch but no photo flash still lights stills',
      { torch: true },
      {},
      false,
      { zoom: null, torch: true, flash: true, focus: false },
    ],
    [
      'a zoom range of one value is no zoom',
      { zoom: { min: 1, max: 1 } },
      {},
      false,
      { zoom: null, torch: false, flash: false, focus: false },
    ],
    [
      'continuous focus needs points of interest to focus on a tap',
      { focusMode: ['continuous'] },
      {},
      false,
      { zoom: null, torch: false, flash: false, focus: false },
    ],
    [
      'continuous focus with points of interest',
      { focusMode: ['manual', 'continuous'] },
      { pointsOfInterest: true },
      false,
      { zoom: null, torch: false, flash: false, focus: true },
    ],
  ])('%s', (_name, caps, supported, photoFlash, expected) => {
    expect(detectFeatures(caps, supported, photoFlash)).toEqual(expected);
  });
});

describe('zoom scale', () => {
  const range = { min: 1, max: 10 };

  // With a range of 1 to 10, level 0.2 is 1 + 0.2 × 9 = 2.8. Levels outside 0 to 1 stop at the
  // ends, and NaN falls back to the minimum.
  it.each([
    [0, 1],
    [0.2, 2.8],
    [1, 10],
    [-1, 1],
    [3, 10],
    [Number.NaN, 1],
  ])('level %s is track zoom %s', (level, value) => {
    expect(zoomValue(level, range)).toBeCloseTo(value, 9);
  });

  it('turns back into the same level', () => {
    expect(zoomLevel(zoomValue(0.37, range), range)).toBeCloseTo(0.37, 9);
  });

  // The spread multiplies the zoom, not the level: level 0 is zoom 1, doubled to 2, which is level
  // (2 - 1) / 9. Level 0.5 is zoom 5.5, so a spread of 0.1 gives 0.55, which stops at 1, level 0.
  it.each([
    ['spreading doubles the magnification', 0, 2, 1 / 9],
    ['pinching in stops at the widest', 0.5, 0.1, 0],
    ['spreading stops at the largest', 0.5, 10, 1],
    ['still fingers keep the level', 0.3, 1, 0.3],
  ])('%s', (_name, start, spread, expected) => {
    expect(pinchLevel(start, spread, range)).toBeCloseTo(expected, 9);
  });
});

describe('controlConstraints', () => {
  const base = {
    width: { ideal: 1920 },
    height: { ideal: 1080 },
    zoom: true,
  } as MediaTrackConstraints;

  it('repeats the size so the camera keeps it, and drops the zoom request', () => {
    const c = controlConstraints(base, { zoom: 2, torch: true }, {}, {});
    expect(c).toEqual({
      width: { ideal: 1920 },
      height: { ideal: 1080 },
      advanced: [{ zoom: 2, torch: true }],
    });
  });

  // Where both modes are offered, `single-shot` is expected over `continuous`; the point is left
  // out when `pointsOfInterest` is not supported.
  it.each([
    [
      ['manual', 'single-shot', 'continuous'],
      true,
      { pointsOfInterest: [{ x: 0.2, y: 0.7 }], focusMode: 'single-shot' },
    ],
    [['continuous'], true, { pointsOfInterest: [{ x: 0.2, y: 0.7 }], focusMode: 'continuous' }],
    [['single-shot'], false, { focusMode: 'single-shot' }],
  ])('focus with modes %o, points %s', (focusMode, pointsOfInterest, expected) => {
    const c = controlConstraints(
      base,
      { focus: { x: 0.2, y: 0.7 } },
      { focusMode },
      { pointsOfInterest },
    );
    expect(c.advanced).toEqual([expected]);
  });
});
