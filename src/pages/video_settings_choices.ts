/*
 * Two fixed lists tie each label to the setting it stores and the sentence reported for it, so a
 * page can draw, store and report a choice from one entry.
 */
import { DPI, FPS } from '../models/camera_config';

export interface VideoChoice<T> {
  label: string;
  value: T;
  /** What the tap reports to analytics. */
  report: string;
}

export const RESOLUTION_CHOICES: readonly VideoChoice<DPI>[] = [
  { label: '4K', value: DPI.uhd, report: '视频分辨率设置为「4K」' },
  { label: '1080P', value: DPI.fhd, report: '视频分辨率设置为「1080P」' },
  { label: '720P', value: DPI.hd, report: '视频分辨率设置为「720P」' },
];

export const FRAME_RATE_CHOICES: readonly VideoChoice<FPS>[] = [
  { label: '60fps', value: FPS.fps60, report: '视频帧率设置为「60fps」' },
  { label: '30fps', value: FPS.fps30, report: '视频帧率设置为「30fps」' },
];
