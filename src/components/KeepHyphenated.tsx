import { Fragment } from 'react';
import { Platform, Text, type TextStyle } from 'react-native';

// A hyphen between two letters, with the words on either side of it.
const HYPHENATED = /(\p{L}+(?:-\p{L}+)+)/u;

// Browsers keep a nowrap span on one line and the text stays exactly as written. Phones'
// text has no such style: there a word joiner, which draws nothing, follows each hyphen.
const noWrap = { whiteSpace: 'nowrap' } as TextStyle;
const WORD_JOINER = '\u2060';

/**
 * The children of a Text in which a hyphenated word ("cadastre-se") never breaks at its
 * hyphen, so the line breaks before the word instead.
 */
export function KeepHyphenated({ text }: { text: string }) {
  const parts = text.split(HYPHENATED);
  if (Platform.OS !== 'web') {
    return (
      <>{parts.map((part, i) => (i % 2 ? part.replace(/-/g, `-${WORD_JOINER}`) : part)).join('')}</>
    );
  }
  return (
    <>
      {parts.map((part, i) =>
        i % 2 ? (
          <Text key={i} style={noWrap}>
            {part}
          </Text>
        ) : (
          <Fragment key={i}>{part}</Fragment>
        ),
      )}
    </>
  );
}
