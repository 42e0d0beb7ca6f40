/*
 * Tests the zoom menu from both sides that use it: the buttons as rendered, with their text and
 * pressed state, and the callback and ref handle the home works with. `setup` renders a new menu
 * for each case and returns the spy together with the ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CreateZoomMenu, type ZoomMenuHandle } from './zoom_menu';

function setup(zoom = 0) {
  const onZoomChanged = vi.fn();
  const ref = createRef<ZoomMenuHandle>();
  render(<CreateZoomMenu ref={ref} zoom={zoom} onZoomChanged={onZoomChanged} />);
  return { onZoomChanged, ref };
}

const labels = () => screen.queryAllByRole('button').map((b) => b.textContent);
const selected = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);

describe('CreateZoomMenu', () => {
  it('starts at the zoom it was built with', () => {
    setup(0);
    expect(labels()).toEqual(['10', '5', '2', '1x']);
  });

  it('a tap on "5" selects it and reports 0.5', () => {
    const { onZoomChanged } = setup();
    fireEvent.click(screen.getByRole('button', { name: '5' }));
    expect(labels()).toEqual(['10', '5x', '2', '1']);
    expect(onZoomChanged).toHaveBeenCalledExactlyOnceWith(0.5);
  });

  it.each([
    [0.37, []],
    [0.2000004, ['2x']],
    [1, ['10x']],
  ])('after the home applies %d the menu selects %o', (value, expected) => {
    // Starting at 0.5 gives the empty result a meaning: 0.37 equals no step, so 5x must lose its
    // mark. 0.2000004 is rounded to 0.2 before the comparison and so selects 2x.
    const { ref } = setup(0.5);
    act(() => ref.current!._refreshZoom(value));
    expect(selected()).toEqual(expected);
  });

  it('hides and shows again', () => {
    const { ref } = setup();
    act(() => ref.current!.setVisible(false));
    expect(labels()).toEqual([]);
    act(() => ref.current!.setVisible(true));
    expect(labels()).toHaveLength(4);
  });
});
