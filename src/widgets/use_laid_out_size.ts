import { useCallback, useRef, useState } from 'react';

export interface LaidOutSize {
  width: number;
  height: number;
}

/**
 * The size an element was laid out at, kept current as it changes. The first size is taken as
 * soon as the element is attached, so the first frame already has it.
 */
export function useLaidOutSize<T extends HTMLElement>(): [LaidOutSize, (el: T | null) => void] {
  const [size, setSize] = useState<LaidOutSize>({ width: 0, height: 0 });
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((el: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!el) return;
    const take = () => {
      const width = el.clientWidth;
      const height = el.clientHeight;
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    take();
    if (typeof ResizeObserver !== 'undefined') {
      observer.current = new ResizeObserver(take);
      observer.current.observe(el);
    }
  }, []);
  return [size, ref];
}
