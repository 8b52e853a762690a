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
    // The phone may be drawn scaled: the pointer's moves are turned into the page's own points.
    let start: { x: number; left: number; snap: string; scale: number } | null = null;
    let dragged = false;

    const onMove = (event: MouseEvent) => {
      if (!start) return;
      const dx = (event.clientX - start.x) / start.scale;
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
        (event.clientX - from.x) / from.scale,
        width,
        count,
      );
      // Snapping back on at a page's edge keeps the page there.
      node.style.scrollSnapType = from.snap;
      node.scrollLeft = page * width;
    };
    const onDown = (event: MouseEvent) => {
      if (event.button !== 0) return;
      // No text selection starts under the drag.
      event.preventDefault();
      const scale = node.getBoundingClientRect().width / node.clientWidth || 1;
      start = { x: event.clientX, left: node.scrollLeft, snap: node.style.scrollSnapType, scale };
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
