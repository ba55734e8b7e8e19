import { useLayoutEffect, useState, type RefObject } from 'react';

/**
 * The element's inner width (without a scrollbar), kept up to date; 0 before it is laid out. While
 * the element is hidden (a screen under another one) it keeps the last width it had.
 */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const update = () => {
      if (element.clientWidth > 0) setWidth(element.clientWidth);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}
