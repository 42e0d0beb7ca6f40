/*
 * Drives the swipe hook through a small pager, using pointer events with chosen positions and time
 * stamps so that distance and speed are exact. The pager keeps the page in state and hands it back
 * to the hook, while spies record settled pages and taps that reach the cell. Between them the
 * cases cover settling, following the finger, vertical moves, extra pointers and click
 * suppression.
 */
import { act, createEvent, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useHorizontalSwipe } from './use_horizontal_swipe';

/**
 * A fixed width makes the outcome independent of layout; half a page is 50 px.
 */
const PAGE_WIDTH = 100;

function Pager({ onSettle, onTap }: { onSettle: (page: number) => void; onTap: () => void }) {
  // Starts on the middle of pages 0 to 2, so a swipe either way has a page to go to.
  const [page, setPage] = useState(1);
  const viewport = useRef<HTMLDivElement>(null);
  const swipe = useHorizontalSwipe(viewport, {
    page,
    count: 3,
    pageWidth: () => PAGE_WIDTH,
    onSettle: (p) => {
      setPage(p);
      onSettle(p);
    },
  });
  return (
    <div ref={viewport} data-testid="viewport" {...swipe.handlers}>
      <output data-testid="drag">{swipe.dragX ?? 'none'}</output>
      <button type="button" onClick={onTap}>
        cell
      </button>
    </div>
  );
}

function setup() {
  const onSettle = vi.fn();
  const onTap = vi.fn();
  render(<Pager onSettle={onSettle} onTap={onTap} />);
  return { onSettle, onTap, cell: screen.getByRole('button'), drag: screen.getByTestId('drag') };
}

type PointerType = 'pointerDown' | 'pointerMove' | 'pointerUp' | 'pointerCancel';

/** A pointer event at (x, y) whose time stamp is `t` ms. */
function pointer(type: PointerType, el: Element, x: number, y: number, t: number, id = 1) {
  const event = createEvent[type](el, { pointerId: id, clientX: x, clientY: y });
  // `timeStamp` is a read-only getter on the event prototype, so an own property is defined to
  // shadow it.
  Object.defineProperty(event, 'timeStamp', { value: t });
  act(() => void fireEvent(el, event));
}

/** Down at x = 200, moves through the points [x, y, t], and lifts at the last. */
function gesture(el: Element, points: [number, number, number][], end: PointerType = 'pointerUp') {
  // Not 0: React takes a zero time stamp for a missing one.
  pointer('pointerDown', el, 200, 300, 1);
  for (const [x, y, t] of points) pointer('pointerMove', el, x, y, t);
  // The lift repeats the last point and time, adding no movement of its own; `points` must
  // therefore not be empty.
  const [x, y, t] = points.at(-1)!;
  pointer(end, el, x, y, t);
}

describe('horizontal swipe', () => {
  it.each([
    ['more than half a page to the left, slowly', 2, [[140, 300, 1000]]],
    ['more than half a page to the right, slowly', 0, [[260, 302, 1000]]],
    ['less than half a page, slowly', 1, [[160, 300, 1000]]],
    ['a short fling to the left', 2, [[180, 300, 20]]],
    ['a short fling to the right', 0, [[215, 301, 30]]],
  ] as [string, number, [number, number, number][]][])(
    '%s settles on page %i',
    (_name, page, points) => {
      const { cell, onSettle } = setup();
      // From x = 200, a slow move to 140 is -60 px, past the 50 px half, and gives page 2; 160 is
      // only -40 px and settles back on 1. Reaching 180 covers just 20 px but in 19 ms, so speed
      // turns the page.
      gesture(cell, points);
      expect(onSettle).toHaveBeenCalledExactlyOnceWith(page);
    },
  );

  it('settles when the pointer is cancelled too', () => {
    const { cell, onSettle } = setup();
    gesture(cell, [[100, 300, 1000]], 'pointerCancel');
    expect(onSettle).toHaveBeenCalledExactlyOnceWith(2);
  });

  it('follows the finger while it swipes, and lets go when it lifts', () => {
    const { cell, drag } = setup();
    pointer('pointerDown', cell, 200, 300, 1);
    pointer('pointerMove', cell, 203, 302, 10);
    // A move of 3 px across and 2 px down is still too small to count as a swipe.
    expect(drag.textContent).toBe('none');
    pointer('pointerMove', cell, 170, 304, 20);
    // The offset is measured from the point of contact: 170 - 200 = -30.
    expect(drag.textContent).toBe('-30');
    pointer('pointerUp', cell, 170, 304, 1000);
    expect(drag.textContent).toBe('none');
  });

  it('leaves a mainly vertical move alone', () => {
    const { cell, drag, onSettle } = setup();
    // The second step alone is mostly horizontal (-60, +40), yet the move must stay ignored;
    // measured from the start it is (-80, +100).
    gesture(cell, [
      [180, 360, 50],
      [120, 400, 1000],
    ]);
    expect(drag.textContent).toBe('none');
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('ignores a second finger', () => {
    const { cell, drag, onSettle } = setup();
    pointer('pointerDown', cell, 200, 300, 1);
    // Pointer 2 travels a full page while pointer 1 is still down, enough to settle if it were
    // counted.
    pointer('pointerMove', cell, 100, 300, 500, 2);
    pointer('pointerUp', cell, 100, 300, 1000, 2);
    expect(drag.textContent).toBe('none');
    expect(onSettle).not.toHaveBeenCalled();
  });

  it('swallows the click that ends a swipe, not a later tap', () => {
    const { cell, onTap } = setup();
    gesture(cell, [[100, 300, 1000]]);
    // Synthetic pointer events do not produce a click, so each one is sent by hand.
    fireEvent.click(cell);
    expect(onTap).not.toHaveBeenCalled();
    // A new press must end the suppression left by the swipe, or this tap would be lost.
    pointer('pointerDown', cell, 200, 300, 2000);
    pointer('pointerUp', cell, 201, 300, 2050);
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('lets a tap through that moved less than the slop', () => {
    const { cell, onTap, onSettle } = setup();
    // Moves 4 px across and 3 px down, so no swipe begins and the click must get through.
    gesture(cell, [[204, 303, 80]]);
    fireEvent.click(cell);
    expect(onTap).toHaveBeenCalledOnce();
    expect(onSettle).not.toHaveBeenCalled();
  });
});
