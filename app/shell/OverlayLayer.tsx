import { OverlayHost } from '@components/overlay';

/** The layer for dialogs and toasts, drawn with the app (one bundle on phones). */
export function OverlayLayer() {
  return <OverlayHost />;
}
