import type { RefObject } from 'react';

/** On phones a finger pages the grid by itself. */
export function useMouseDragPaging(
  _scroller: RefObject<unknown>,
  _pageWidth: number,
  _pageCount: number,
): void {}
