import { useEffect } from 'react';
import { Image, Pressable, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { storageGetValue, storageSetValue } from '@/services/storage';
import { LANGUAGE_KEY } from '@/services/variables';
import { createThemedStyles } from '@/theme/theme';

const ENTRIES = [
  { tag: 'pt-BR', name: 'Português do Brasil', flag: require('@/assets/flag-br.png') },
  { tag: 'en-US', name: 'English', flag: require('@/assets/flag-us.png') },
] as const;

/** The language selector of the login screen. */
export function Language() {
  const styles = useStyles();
  const { i18n } = useTranslation();

  useEffect(() => {
    // A choice stored elsewhere wins over whatever the lookup currently holds.
    const loadLanguage = async () => {
      const stored = await storageGetValue(LANGUAGE_KEY);
      if (typeof stored === 'string' && stored !== '' && stored !== i18n.language) {
        await i18n.changeLanguage(stored);
      }
    };
    loadLanguage();
  }, [i18n]);

  const changeLanguage = async (tag: string) => {
    await storageSetValue(LANGUAGE_KEY, tag);
    await i18n.changeLanguage(tag);
  };

  return (
    <View style={styles.row}>
      {ENTRIES.map((entry) => {
        const current = entry.tag === i18n.language;
        return (
          <Pressable
            key={entry.tag}
            accessibilityRole="button"
            // The chosen language is the pressed one; a press on it changes nothing.
            aria-pressed={current}
            onPress={() => changeLanguage(entry.tag)}
            style={styles.entry}
          >
            <Image source={entry.flag} style={styles.flag} />
            <Text style={[styles.name, current && styles.current]}>{entry.name}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = createThemedStyles((palette) => ({
  // Wraps rather than runs off the screen when the text is large.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    columnGap: 20,
  },
  // A line of small text, 6 apart from what is around it in the layout: the box a thumb
  // hits is 44 high, 11 above the text (the login's line above keeps the rest) and 15 below.
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingTop: 11,
    marginTop: -5,
    paddingBottom: 15,
    marginBottom: -9,
  },
  flag: { width: 16, height: 16 },
  name: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textBody },
  current: { fontFamily: 'Poppins_600SemiBold', color: palette.primaryInk },
}));
