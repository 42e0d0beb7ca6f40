import { describe, expect, it } from 'vitest';
import { DPI } from '../../models/camera_config';
import { roomToRecord, spaceToRecord } from './recording_space';

const MB = 1_000_000;

describe('room to record', () => {
  it('asks more room of a higher resolution', () => {
    expect(spaceToRecord(DPI.hd)).toBeLessThan(spaceToRecord(DPI.fhd));
    expect(spaceToRecord(DPI.fhd)).toBeLessThan(spaceToRecord(DPI.uhd));
  });

  it.each([
    // a phone with 300 MB left can take a 720p minute, not a 4K one
    [300 * MB, DPI.hd, true],
    [300 * MB, DPI.uhd, false],
    [1 * MB, DPI.hd, false],
    [0, DPI.fhd, false],
    [10_000 * MB, DPI.uhd, true],
    // the browser does not tell: the recording is not held up
    [undefined, DPI.uhd, true],
  ] as const)('%s bytes free at %s: %s', (free, dpi, want) => {
    expect(roomToRecord(free, dpi)).toBe(want);
  });

  it('is exactly the threshold at the edge', () => {
    const need = spaceToRecord(DPI.fhd);
    expect(roomToRecord(need, DPI.fhd)).toBe(true);
    expect(roomToRecord(need - 1, DPI.fhd)).toBe(false);
  });
});
