/*
 * Covers the quarter-step arithmetic on its own, then the component that animates to its results.
 * The component cases feed in simulated device orientations and read back the reported values and
 * the inline transform.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { simulateDeviceOrientation, type OrientationTurns } from '../platform/orientation';
import { shortestTurnsToReachTarget } from './oriented_turns';
import { OrientedWidget } from './oriented_widget';

describe('shortestTurnsToReachTarget', () => {
  // From 1.25 to 0.5 the target lies 90 degrees ahead of 450, so one forward step gives 540
  // degrees, or 1.5 turns.
  it.each([
    [0, 0.25, 0.25],
    [0.25, 0, 0],
    [0, 0.75, -0.25],
    [-0.25, 0.25, -0.75], // half a turn is taken backwards
    [0, 0.5, -0.5],
    [0, 0, -1], // the same target spins a full turn backwards
    [1.25, 0.5, 1.5],
  ])('from %s to %s gives %s', (from, to, turns) => {
    expect(shortestTurnsToReachTarget(from, to)).toBe(turns);
  });
});

function turn(...targets: OrientationTurns[]) {
  for (const t of targets) act(() => simulateDeviceOrientation(t));
}

describe('OrientedWidget', () => {
  it('turns its child with the device and reports each new orientation', () => {
    const seen = vi.fn();
    render(
      <OrientedWidget enabled onOrientationChanged={seen}>
        <p>卡片</p>
      </OrientedWidget>,
    );
    const box = screen.getByText('卡片').parentElement!;
    turn(0.75, 0.75, 0.25);
    // The second 0.75 equals the last orientation, so it is dropped.
    expect(seen.mock.calls).toEqual([[0.75], [0.25]]);
    // From 0, 0.75 is reached by one step back, to -0.25; 0.25 is then half a turn away, so two
    // more steps back give -0.75.
    expect(box.style.transform).toBe('rotate(-0.75turn)');
  });

  it('disabled, shows its child unturned and never reports', () => {
    const seen = vi.fn();
    render(
      <OrientedWidget enabled={false} onOrientationChanged={seen}>
        <p>卡片</p>
      </OrientedWidget>,
    );
    turn(0.25);
    expect(seen).not.toHaveBeenCalled();
    expect(screen.getByText('卡片').parentElement!.style.transform).toBe('');
  });
});
