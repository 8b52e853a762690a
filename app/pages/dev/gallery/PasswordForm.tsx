import type { ReactNode } from 'react';

/** Native screens have no forms: the children stand alone. */
export function PasswordForm({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
