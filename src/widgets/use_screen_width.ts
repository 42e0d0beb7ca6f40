import { useEffect, useState } from 'react';
import { onScreenResize, screenWidth, viewportSize } from '../platform/screen';

/**
 * The screen width, read once and again on each resize. Reading it in every render would make
 * the browser lay out a page that a render has just changed, before its paint.
 */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => viewportSize().width);
  useEffect(() => onScreenResize(() => setWidth(screenWidth())), []);
  return width;
}
