import { describe, expect, it } from 'vitest';
import { roundZoom, selectedZoomStep, zoomStepLabel } from './zoom_steps';

describe('zoom steps', () => {
  it.each([
    // A pinch value, rounded to two decimals as the menu keeps it, and the step it selects.
    [0.2, '2x'],
    [0.2000001, '2x'],
    [0.196, '2x'],
    [0.37, undefined],
    [0.504, '5x'],
    [0.994, undefined],
    [0.996, '10x'],
    [0.004, '1x'],
  ])('a pinch ending at %d selects %s', (pinch, label) => {
    const index = selectedZoomStep(roundZoom(pinch));
    expect(index === -1 ? undefined : zoomStepLabel(index, true)).toBe(label);
  });
});
