/*
 * Pins the caching in viewportSize: a size is held until a resize event drops it, and the next
 * call reads the window again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { viewportSize } from './screen';

const setSize = (width: number, height: number) => {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
};

afterEach(() => setSize(1024, 768));

describe('viewportSize', () => {
  it('keeps the size it read until the screen is resized, then reads the new one', () => {
    setSize(390, 844);
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    setSize(844, 390);
    // Still the old size: changing the properties fires no event, so the cached object is
    // returned.
    expect(viewportSize()).toEqual({ width: 390, height: 844 });
    window.dispatchEvent(new Event('resize'));
    expect(viewportSize()).toEqual({ width: 844, height: 390 });
  });
});
