import { type RefObject, useEffect, useRef } from 'react';

import { DRAG_THRESHOLD, pageAfterDrag } from './dragRules';

/**
 * Pages the grid with a mouse drag, as a finger would on a phone: the drag moves the pages
 * without selecting their words, the release settles on a page, and the press that ends a drag
 * opens nothing.
 */
export function useMouseDragPaging(
  scroller: RefObject<unknown>,
  pageWidth: number,
  pageCount: number,
): void {
  const latest = useRef({ pageWidth, pageCount });
  useEffect(() => {
    latest.current = { pageWidth, pageCount };
  });
  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return undefined;
    let start: { x: number; left: number; snap: string } | null = null;
    let dragged = false;

    const onMove = (event: MouseEvent) => {
      if (!start) return;
      const dx = event.clientX - start.x;
      if (!dragged && Math.abs(dx) < DRAG_THRESHOLD) return;
      if (!dragged) {
        dragged = true;
        // Snapping would fight every step of the drag; it comes back on release.
        node.style.scrollSnapType = 'none';
      }
      node.scrollLeft = start.left - dx;
    };
    const onUp = (event: MouseEvent) => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      if (!start) return;
      const from = start;
      start = null;
      if (!dragged) return;
      const { pageWidth: width, pageCount: count } = latest.current;
      const page = pageAfterDrag(
        Math.round(from.left / width),
        event.clientX - from.x,
        width,
        count,
      );
      node.scrollTo({ left: page * width, behavior: 'smooth' });
      const restore = () => {
        node.style.scrollSnapType = from.snap;
        node.removeEventListener('scrollend', restore);
      };
      node.addEventListener('scrollend', restore);
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      // No text selection starts under the drag.
      event.preventDefault();
      start = { x: event.clientX, left: node.scrollLeft, snap: node.style.scrollSnapType };
      dragged = false;
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    const onClick = (event: MouseEvent) => {
      if (!dragged) return;
      dragged = false;
      event.stopPropagation();
      event.preventDefault();
    };
    node.addEventListener('mousedown', onDown);
    node.addEventListener('click', onClick, true);
    return () => {
      node.removeEventListener('mousedown', onDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
    };
  }, [scroller]);
}
