import { type ComponentType, useEffect, useState } from 'react';

/**
 * The layer for dialogs and toasts, loaded once the first screen has drawn: nothing shows in it
 * at the start, and what is asked for meanwhile waits in its store until it comes.
 */
export function OverlayLayer() {
  const [Host, setHost] = useState<ComponentType | null>(null);
  useEffect(() => {
    let open = true;
    import('@components/overlay/Host').then(
      (module) => {
        if (open) setHost(() => module.default);
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return Host ? <Host /> : null;
}
