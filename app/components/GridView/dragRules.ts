/** How far (in points) the pointer moves before a press becomes a drag. */
export const DRAG_THRESHOLD = 6;
/** The share of a page a drag must cover to turn it. */
export const TURN_SHARE = 0.2;

/**
 * The page a mouse drag settles on: the next or previous one once the drag has covered a fifth of
 * a page that way, else the page it started on; never past the first or last.
 */
export function pageAfterDrag(
  startPage: number,
  dragged: number,
  pageWidth: number,
  pageCount: number,
): number {
  let page = startPage;
  if (pageWidth > 0 && Math.abs(dragged) >= pageWidth * TURN_SHARE) {
    page =
      startPage + (dragged < 0 ? 1 : -1) * Math.max(1, Math.round(Math.abs(dragged) / pageWidth));
  }
  return Math.min(Math.max(page, 0), Math.max(pageCount - 1, 0));
}
