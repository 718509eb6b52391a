import { memo } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import type { TextPiece } from '@/services/reading/diffText';

import type { TopicChangesProps } from './TopicChanges.types';
import { useChangesStyles } from './topicChangesStyles';
import { useTextPieces } from './useTextPieces';

/**
 * The words added and removed in a section since it was read, as the app's own text rather
 * than inside the topic's page: marks a screen reader can name need the app's views. A
 * nested text is read as one, so each line carries a label that says what is inserted and
 * what removed.
 */
export const TopicChanges = memo(function TopicChanges({
  title,
  before,
  after,
  fontSize,
}: TopicChangesProps) {
  const x = useExtraText();
  const styles = useChangesStyles();
  const lines = useTextPieces(before, after);
  const spoken = (piece: TextPiece) =>
    piece.kind === 'same'
      ? piece.text
      : ` ${x(piece.kind === 'added' ? 'texto_inserido' : 'texto_removido')}: ${piece.text.trim()}, ${x('fim_da_alteracao')}. `;
  return (
    <View
      style={styles.box}
      accessibilityLabel={x('alteracoes_em').replace('{titulo}', title)}
      testID="topic-changes"
    >
      <Text style={styles.legend}>{x('legenda_alteracoes')}</Text>
      {lines === undefined ? (
        <ActivityIndicator />
      ) : (
        lines.map((line, index) => (
          <Text
            key={index}
            style={[styles.line, fontSize ? { fontSize, lineHeight: fontSize * 1.5 } : null]}
            accessibilityLabel={line.map(spoken).join('').replace(/\s+/g, ' ').trim()}
          >
            {line.map((piece, at) => (
              <Text
                key={at}
                style={
                  piece.kind === 'added'
                    ? styles.added
                    : piece.kind === 'removed'
                      ? styles.removed
                      : undefined
                }
              >
                {/* A word put in the place of another stands apart from it. */}
                {piece.kind === 'removed' && line[at + 1]?.kind === 'added'
                  ? `${piece.text} `
                  : piece.text}
              </Text>
            ))}
          </Text>
        ))
      )}
    </View>
  );
});
