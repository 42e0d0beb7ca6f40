import { useEffect, useState } from 'react';
import { onScreenResize, screenHeight, viewportSize } from '../platform/screen';

/** The screen height, read once and again on each resize (as the width is). */
export function useScreenHeight(): number {
  const [height, setHeight] = useState(() => viewportSize().height);
  useEffect(() => onScreenResize(() => setHeight(screenHeight())), []);
  return height;
}
