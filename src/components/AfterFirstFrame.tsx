import type { ReactNode } from 'react';

/** Phones draw these children with the rest of the screen (see the web file). */
export function AfterFirstFrame({ children }: { children: ReactNode }) {
  return children;
}
