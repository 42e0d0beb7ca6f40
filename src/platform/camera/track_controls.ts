// Zoom, torch, flash and focus: offered only where the track says it has them.

export interface Range {
  min: number;
  max: number;
}

/** The parts of getCapabilities() that the DOM typings lack. */
export interface CameraCapabilities {
  zoom?: Range & { step?: number };
  torch?: boolean | boolean[];
  focusMode?: string[];
}

export interface CameraFeatures {
  /** The zoom range of the track, when it can zoom. */
  zoom: Range | null;
  torch: boolean;
  /** A light for stills: the photo API's flash, or the torch lit for the shot. */
  flash: boolean;
  focus: boolean;
}

export const noFeatures: CameraFeatures = { zoom: null, torch: false, flash: false, focus: false };

export function detectFeatures(
  caps: CameraCapabilities,
  supported: { pointsOfInterest?: boolean },
  photoFlash: boolean,
): CameraFeatures {
  const zoom =
    caps.zoom && caps.zoom.max > caps.zoom.min ? { min: caps.zoom.min, max: caps.zoom.max } : null;
  const torch = Array.isArray(caps.torch) ? caps.torch.includes(true) : caps.torch === true;
  const modes = caps.focusMode ?? [];
  const focus =
    modes.includes('single-shot') || (modes.includes('continuous') && !!supported.pointsOfInterest);
  return { zoom, torch, flash: photoFlash || torch, focus };
}

const clamp01 = (n: number) => Math.min(1, Math.max(0, Number.isFinite(n) ? n : 0));

/** The home's zoom scale (0 widest, 1 the camera's largest) as the track's zoom value. */
export function zoomValue(level: number, range: Range): number {
  return range.min + clamp01(level) * (range.max - range.min);
}

export function zoomLevel(value: number, range: Range): number {
  return clamp01((value - range.min) / (range.max - range.min));
}

/** A pinch scales the magnification by how far the fingers spread. */
export function pinchLevel(startLevel: number, spread: number, range: Range): number {
  const start = zoomValue(startLevel, range);
  if (start <= 0) return clamp01(startLevel + (spread - 1) / 2);
  return zoomLevel(start * spread, range);
}

export interface TrackControls {
  zoom?: number;
  torch?: boolean;
  focus?: { x: number; y: number };
}

/**
 * The base constraints with the controls as an advanced set: applyConstraints replaces all
 * constraints, so the size and rate must be given again or the camera may fall back to its default.
 */
export function controlConstraints(
  base: MediaTrackConstraints,
  controls: TrackControls,
  caps: CameraCapabilities,
  supported: { pointsOfInterest?: boolean },
): MediaTrackConstraints {
  const set: Record<string, unknown> = {};
  if (controls.zoom !== undefined) set.zoom = controls.zoom;
  if (controls.torch !== undefined) set.torch = controls.torch;
  if (controls.focus) {
    const modes = caps.focusMode ?? [];
    if (supported.pointsOfInterest) set.pointsOfInterest = [controls.focus];
    if (modes.includes('single-shot')) set.focusMode = 'single-shot';
    else if (modes.includes('continuous')) set.focusMode = 'continuous';
  }
  const { zoom: _zoom, ...rest } = base as MediaTrackConstraints & { zoom?: unknown };
  return Object.keys(set).length > 0
    ? { ...rest, advanced: [set as MediaTrackConstraintSet] }
    : rest;
}
