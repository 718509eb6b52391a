import { createContext, useContext, useEffect } from 'react';

export type HomeSection = 'categories' | 'banners' | 'updateds';

/** Tells the home tab that a section shows a saved copy (its date), or no longer does. */
export const HomeCopyReport = createContext<(section: HomeSection, savedAt?: number) => void>(
  () => undefined,
);

export function useReportHomeCopy(section: HomeSection, savedAt: number | undefined) {
  const report = useContext(HomeCopyReport);
  useEffect(() => report(section, savedAt), [report, section, savedAt]);
}
