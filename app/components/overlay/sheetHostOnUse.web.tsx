import { Suspense, lazy } from 'react';

import type { SheetEntry } from './store';

const SheetHost = lazy(() => import('./SheetHost'));

/** The action sheet library loads with the first sheet asked for, not with the first screen. */
export default function SheetHostOnUse({ sheet }: { sheet: SheetEntry }) {
  return (
    <Suspense fallback={null}>
      <SheetHost sheet={sheet} />
    </Suspense>
  );
}
