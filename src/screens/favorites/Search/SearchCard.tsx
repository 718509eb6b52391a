import { memo, type ReactNode } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { assetUrl } from '@/services/variables';
import { withAlpha } from '@/theme/palette';
import { createThemedStyles } from '@/theme/theme';

// Fixed texts of the result rows, the same in both languages.
export const FOUND_IN = 'Encontrado em';
export const SUPPLEMENT_CAPTION = 'SUPLEMENTO';

/** A result row: a white bordered card, picture in the left sixth, texts in the rest. */
export const SearchCard = memo(function SearchCard({
  image,
  title,
  onPress,
  children,
}: {
  image: string | null;
  title: string;
  onPress: () => void;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const picture = assetUrl('categories', image);
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.card}>
      <View style={styles.pictureCell}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} />
        ) : (
          <View style={[styles.picture, styles.noPicture]} />
        )}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {children}
      </View>
    </Pressable>
  );
});

export function Caption({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.line} numberOfLines={1}>
      {text}
    </Text>
  );
}

/** "Encontrado em Topic:" over the passage, which is shown as plain text. */
export function FoundIn({ topicName, passage }: { topicName: string; passage: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.line} numberOfLines={1}>
        {`${FOUND_IN} `}
        <Text style={styles.strong}>{`${topicName}:`}</Text>
      </Text>
      <View style={styles.passageBox}>
        <Text style={styles.passage} numberOfLines={3}>{`...${passage} ...`}</Text>
      </View>
    </>
  );
}

const useStyles = createThemedStyles((palette) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 12,
    paddingVertical: 12,
    paddingRight: 12,
    marginBottom: 10,
  },
  pictureCell: { flex: 1, alignItems: 'center' },
  picture: { width: 40, height: 40, borderRadius: 6, overflow: 'hidden' },
  noPicture: { backgroundColor: palette.secondary },
  texts: { flex: 5, gap: 2 },
  title: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.text },
  line: { fontFamily: 'Poppins_400Regular', fontSize: 11, color: palette.textMuted },
  strong: { fontFamily: 'Poppins_600SemiBold' },
  // The passage is what the hit is opened for (a dose, a form): running text at the body
  // size on white. The blue is the box's frame, which marks it as quoted from the topic.
  passageBox: {
    marginTop: 4,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderWidth: 1,
    borderColor: withAlpha(palette.primaryInk, 0.35),
    backgroundColor: palette.surface,
  },
  passage: { fontFamily: 'Poppins_400Regular', fontSize: 14, color: palette.textBody },
}));
