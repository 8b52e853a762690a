import type { ReactNode } from 'react';

/**
 * A browser expects a password field inside a form (password managers look for one, and
 * Chromium reports a stray one on the console); it takes no room and is never submitted.
 */
export function PasswordForm({ children }: { children: ReactNode }) {
  return (
    <form style={{ display: 'contents' }} onSubmit={(e) => e.preventDefault()}>
      {children}
    </form>
  );
}
