export { default as OverlayHost } from './Host';
export { OverlayPortal, toHostRect } from './portal';
export type { OverlayPortalProps, Rect } from './portal';
export { handleOverlayBackKey } from './store';
