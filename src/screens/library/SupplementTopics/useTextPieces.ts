import { useEffect, useState } from 'react';

import { diffSectionText, piecesByLine, type TextPiece } from '@/services/reading/diffText';

/** The lines of a section's word diff, worked out when first shown; undefined meanwhile. */
export function useTextPieces(before: string, after: string): TextPiece[][] | undefined {
  const [lines, setLines] = useState<TextPiece[][] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    diffSectionText(before, after).then((pieces) => live && setLines(piecesByLine(pieces)));
    return () => {
      live = false;
    };
  }, [before, after]);
  return lines;
}
