import type { ReactNode } from 'react';

/** On a phone the app is the window itself. */
export function PageColumn({ children }: { children: ReactNode }) {
  return children;
}
