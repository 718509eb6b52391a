import { useCallback, useEffect, useState } from 'react';

import { storageGetValue, storageSetValue } from '@/services/storage';

/** Text sizes of topic pages, in px; the first is the page as it always was. */
export const TEXT_SIZES = [14, 17, 20] as const;
export type TextSize = (typeof TEXT_SIZES)[number];
export const DEFAULT_TEXT_SIZE: TextSize = 14;

const TEXT_SIZE_KEY = 'quilvaraTopicTextSize';

export const readTextSize = (value: unknown): TextSize =>
  TEXT_SIZES.find((size) => String(size) === value) ?? DEFAULT_TEXT_SIZE;

/** The chosen size, stored on the device; the stored one arrives after the first render. */
export function useTextSize() {
  const [size, setSize] = useState<TextSize>(DEFAULT_TEXT_SIZE);
  useEffect(() => {
    let shown = true;
    storageGetValue(TEXT_SIZE_KEY).then((value) => {
      if (shown) setSize(readTextSize(value));
    });
    return () => {
      shown = false;
    };
  }, []);
  const choose = useCallback((next: TextSize) => {
    setSize(next);
    storageSetValue(TEXT_SIZE_KEY, String(next));
  }, []);
  return { size, choose };
}
