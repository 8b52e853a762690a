import { Suspense, lazy, useState } from 'react';

import type { IOSLocationGuideModalProps } from './Guide';

export type { IOSLocationGuideModalProps };

const Guide = lazy(() => import('./Guide'));

/**
 * The guide's code (its picture, the fade) loads the first time it is asked for: the login form
 * draws without it. Once shown it stays mounted, as the guide itself expects.
 */
export default function IOSLocationGuideModal(props: IOSLocationGuideModalProps) {
  const [wanted, setWanted] = useState(props.visible);
  if (props.visible && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Guide {...props} />
    </Suspense>
  );
}

export { IOSLocationGuideModal };
