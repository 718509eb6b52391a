import type { Change } from 'diff';
// The word diff alone: phones load no tree-shaken bundle, and the package's index brings
// every other diff, patch and converter with it.
import { diffWords } from 'diff/lib/diff/word.js';

/** A run of the new text: kept as it was, added since the reading, or removed from it. */
export type TextPiece = { kind: 'same' | 'added' | 'removed'; text: string };

// A revision so far from the old text that a word diff would run on: show it whole instead.
const DIFF_TIMEOUT_MS = 3000;

const pieceOf = (change: Change): TextPiece => ({
  kind: change.added ? 'added' : change.removed ? 'removed' : 'same',
  text: change.value,
});

/**
 * The words added and removed between the text read and the text now. The diff runs in
 * steps that yield to the frame (the library's callback form), so a long section never holds
 * it; past its time budget the old text reads as removed and the new one as added.
 */
export function diffSectionText(before: string, after: string): Promise<TextPiece[]> {
  return new Promise((resolve) => {
    diffWords(before, after, {
      timeout: DIFF_TIMEOUT_MS,
      callback: (changes) => {
        if (!changes) {
          resolve([
            { kind: 'removed', text: before },
            { kind: 'added', text: after },
          ]);
          return;
        }
        resolve(changes.filter((change) => change.value !== '').map(pieceOf));
      },
    });
  });
}

/** Whole lines of pieces, so paragraphs of the section stay paragraphs in the view. */
export function piecesByLine(pieces: readonly TextPiece[]): TextPiece[][] {
  const lines: TextPiece[][] = [[]];
  for (const piece of pieces) {
    const parts = piece.text.split('\n');
    parts.forEach((part, index) => {
      if (index > 0) lines.push([]);
      if (part !== '') lines[lines.length - 1].push({ kind: piece.kind, text: part });
    });
  }
  return lines.filter((line) => line.some((piece) => piece.text.trim() !== ''));
}
