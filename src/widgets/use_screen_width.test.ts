/*
 * Checks that the screen width hook takes up a new width on a resize event, not when the window's
 * width merely changes.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenWidth } from './use_screen_width';

/**
 * Configurable, so later calls can redefine the property.
 */
const setWidth = (w: number) =>
  Object.defineProperty(window, 'innerWidth', { value: w, configurable: true });

afterEach(() => setWidth(1024));

describe('useScreenWidth', () => {
  it('keeps the width it read until the screen is resized', () => {
    setWidth(390);
    const { result } = renderHook(() => useScreenWidth());
    expect(result.current).toBe(390);
    setWidth(844);
    expect(result.current).toBe(390);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(844);
  });
});
