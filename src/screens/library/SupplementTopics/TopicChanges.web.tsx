import { Fragment, memo, type CSSProperties } from 'react';
import { ActivityIndicator, Text, View } from 'react-native';

import { useExtraText } from '@/i18n/extraTexts';
import { usePalette, useTextScale } from '@/theme/theme';

import type { TopicChangesProps } from './TopicChanges.types';
import { useChangesStyles } from './topicChangesStyles';
import { useTextPieces } from './useTextPieces';

// Read by screen readers, drawn nowhere: most of them say nothing of <ins> and <del> alone.
const HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
};

/**
 * The words added and removed in a section since it was read, in the app's own page rather
 * than the topic's frame: <ins> and <del>, each with its name for screen readers.
 */
export const TopicChanges = memo(function TopicChanges({
  title,
  before,
  after,
  fontSize = 14,
}: TopicChangesProps) {
  const x = useExtraText();
  const styles = useChangesStyles();
  const palette = usePalette();
  const scale = useTextScale();
  const lines = useTextPieces(before, after);
  const size = Math.round(fontSize * scale);
  const line: CSSProperties = {
    margin: 0,
    fontFamily: 'Poppins_400Regular',
    fontSize: size,
    lineHeight: `${Math.round(size * 1.5)}px`,
    color: palette.textBody,
    overflowWrap: 'anywhere',
  };
  const added: CSSProperties = {
    color: palette.insertedText,
    backgroundColor: palette.inserted,
    textDecoration: 'underline',
  };
  const removed: CSSProperties = {
    color: palette.deletedText,
    backgroundColor: palette.deleted,
    textDecoration: 'line-through',
  };
  const end = <span style={HIDDEN}>{` (${x('fim_da_alteracao')})`}</span>;
  return (
    <View
      style={styles.box}
      role="region"
      aria-label={x('alteracoes_em').replace('{titulo}', title)}
      testID="topic-changes"
    >
      <Text style={styles.legend}>{x('legenda_alteracoes')}</Text>
      {lines === undefined ? (
        <ActivityIndicator />
      ) : (
        lines.map((pieces, index) => (
          <p key={index} style={line}>
            {pieces.map((piece, at) =>
              piece.kind === 'added' ? (
                <ins key={at} style={added}>
                  <span style={HIDDEN}>{`${x('texto_inserido')}: `}</span>
                  {piece.text}
                  {end}
                </ins>
              ) : piece.kind === 'removed' ? (
                <Fragment key={at}>
                  <del style={removed}>
                    <span style={HIDDEN}>{`${x('texto_removido')}: `}</span>
                    {piece.text}
                    {end}
                  </del>
                  {/* A word put in the place of another stands apart from it. */}
                  {pieces[at + 1]?.kind === 'added' ? ' ' : null}
                </Fragment>
              ) : (
                <span key={at}>{piece.text}</span>
              ),
            )}
          </p>
        ))
      )}
    </View>
  );
});
