/*
 * Checks that the focus brackets appear at the tapped point, vanish when their animation ends, and
 * start over for each new point object.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CreateFocusIndicator } from './focus_indicator';

/**
 * Uses the query form because it returns null when the brackets are gone, where the get form would
 * throw.
 */
const brackets = () => screen.queryByTestId('focus-indicator');

describe('CreateFocusIndicator', () => {
  it('shows the brackets at the tap point until its animation ends', () => {
    render(<CreateFocusIndicator position={{ x: 120, y: 300 }} />);
    expect(brackets()!.style.left).toBe('120px');
    expect(brackets()!.style.top).toBe('300px');
    // The end of the animation is fired by hand, so the test does not wait for the real one.
    fireEvent.animationEnd(brackets()!);
    expect(brackets()).toBeNull();
  });

  it('a new tap restarts the brackets at the new point, even on the same spot', () => {
    const { rerender } = render(<CreateFocusIndicator position={{ x: 10, y: 20 }} />);
    const first = brackets();
    rerender(<CreateFocusIndicator position={{ x: 200, y: 80 }} />);
    const second = brackets()!;
    expect(second).not.toBe(first); // a new element: the animation starts again
    expect([second.style.left, second.style.top]).toEqual(['200px', '80px']);
    fireEvent.animationEnd(second);
    // Same coordinates but a new object: the indicator compares positions by identity, so the
    // ended brackets come back.
    rerender(<CreateFocusIndicator position={{ x: 200, y: 80 }} />);
    expect(brackets()).not.toBeNull();
  });
});
