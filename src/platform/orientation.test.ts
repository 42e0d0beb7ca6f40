/*
 * Checks how tilt angles become quarter turns, written as fractions of a full turn, and how a
 * subscriber hears of changes. An undefined result means the reading settles no new orientation.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  simulateDeviceOrientation,
  subscribeDeviceOrientation,
  turnsFromTilt,
  type OrientationTurns,
} from './orientation';

describe('turnsFromTilt', () => {
  it.each<[number, number, OrientationTurns]>([
    [90, 0, 0], // held upright
    [60, 10, 0],
    [-90, 0, 0.5], // upside down
    [0, -80, 0.25], // top to the left
    [0, 80, 0.75], // top to the right
    [150, 0, 0], // upright, leaning back past vertical
  ])('beta %s, gamma %s gives %s', (beta, gamma, turns) => {
    expect(turnsFromTilt(beta, gamma)).toBe(turns);
  });

  it.each<[number | null, number | null, string]>([
    [0, 0, 'lying flat'],
    [10, -15, 'nearly flat'],
    [null, null, 'no sensor'],
  ])('says nothing for beta %s, gamma %s (%s)', (beta, gamma) => {
    expect(turnsFromTilt(beta, gamma, 0)).toBeUndefined();
  });

  it('keeps the held value near a diagonal, where the first reading takes the nearer quarter', () => {
    // about 47 degrees between upright and turned left
    expect(turnsFromTilt(39, -61, 0)).toBeUndefined();
    // The diagonal lies at 45 degrees, so 47 is only 2 past it: too little to leave a held 0,
    // enough to pick 0.25 when nothing is held.
    expect(turnsFromTilt(39, -61)).toBe(0.25);
  });
});

describe('subscribeDeviceOrientation', () => {
  it('reports each new orientation once and stops when unsubscribed', () => {
    const seen = vi.fn();
    const stop = subscribeDeviceOrientation(seen);
    simulateDeviceOrientation(0.25);
    simulateDeviceOrientation(0.25);
    window.dispatchEvent(Object.assign(new Event('deviceorientation'), { beta: 0, gamma: 0 }));
    simulateDeviceOrientation(0);
    stop();
    simulateDeviceOrientation(0.75);
    // Two of five signals get through: the repeated 0.25, the flat reading and the 0.75 sent after
    // `stop()` add no call.
    expect(seen.mock.calls).toEqual([[0.25], [0]]);
  });
});
