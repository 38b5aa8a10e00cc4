import type { ReactNode } from 'react';

/**
 * The fields of one form, such as a sign-in or a password change. On devices it adds nothing; the web
 * build has its own file beside this one that holds them in the page's form element.
 */
export function FormFrame({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
