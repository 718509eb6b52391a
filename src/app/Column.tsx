import type { ReactNode } from 'react';

/** Phones draw on the whole screen. */
export function Column({ children }: { children: ReactNode }) {
  return children;
}
