import { useLayoutEffect, type RefObject } from 'react';

/**
 * Keeps a scroll container's offset while it is hidden (`display: none`, as a screen under
 * another one is). While hidden its offset reads 0, and when it shows again the browser may put
 * the offset back without a scroll event, so listeners such as a virtualiser would keep drawing
 * the top rows: the offset is put back here and announced with a scroll event.
 */
export function useKeptScrollOffset(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let kept = element.scrollTop;
    let hidden = false;
    const onScroll = () => {
      if (element.clientHeight > 0) kept = element.scrollTop;
    };
    const observer = new ResizeObserver(() => {
      if (element.clientHeight === 0) {
        hidden = true;
      } else if (hidden) {
        hidden = false;
        if (element.scrollTop !== kept) element.scrollTop = kept;
        element.dispatchEvent(new Event('scroll'));
      }
    });
    element.addEventListener('scroll', onScroll, { passive: true });
    observer.observe(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [ref]);
}
