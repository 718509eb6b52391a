/*
 * Draws the top of the home tab: a greeting, a round profile picture and a search field with
 * suggestions. The user record from `useApp` decides both the greeting and the picture, and
 * nothing is fetched here. The typed text is held in local state until it is submitted, then
 * travels to the Search route as its `search` parameter.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { useApp } from '@/app/AppContext';
import { useStackNavigation } from '@/app/navigation';
import { useExtraText } from '@/i18n/extraTexts';
import { assetUrl } from '@/services/variables';
import { SuggestingField } from '@/screens/favorites/Search/suggestions/SuggestingField';

import { shownName } from './greeting';
import { createThemedStyles, usePalette } from '@/theme/theme';

export function HeaderHome() {
  const { t } = useTranslation();
  const x = useExtraText();
  const { user } = useApp();
  const navigation = useStackNavigation();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const palette = usePalette();
  // Held here so that the focus effect below can empty it. That effect needs a callback that stays
  // the same between renders: a new one each time would run again while the tab is focused and
  // wipe the field at every typed letter.
  const [search, setSearch] = useState('');

  // A return from the search screen shows an empty field.
  useFocusEffect(useCallback(() => setSearch(''), []));

  // The text goes on untrimmed and unchecked, so an untouched field opens Search with `{ search:
  // '' }`.
  const handleSearch = (text: string) => navigation.navigate('Search', { search: text });
  // A user without a picture address gets an empty circle, not the default avatar, which is kept
  // for when no user is held.
  const avatar = user ? assetUrl('users', user.image) : null;

  return (
    <View style={[styles.header, { paddingTop: insets.top + 20 }]} role="banner">
      <View style={styles.top}>
        <Text style={styles.greeting} numberOfLines={1}>
          {`${t('ola')}, ${shownName(user, t('visitante'))}!`}
        </Text>
        <View style={styles.ring}>
          {user ? (
            <View style={[styles.photoFrame, styles.photoFrameUser]}>
              {avatar ? (
                <Image
                  source={{ uri: avatar }}
                  style={styles.photo}
                  accessibilityLabel={x('foto_do_perfil')}
                />
              ) : null}
            </View>
          ) : (
            <View style={[styles.photoFrame, styles.photoFrameDefault]}>
              <Image
                source={require('@/assets/avatar.png')}
                style={styles.photo}
                accessibilityLabel={x('foto_do_perfil')}
              />
            </View>
          )}
        </View>
      </View>
      {/* White ring: the field sits on the primary blue. */}
      <SuggestingField
        value={search}
        onChangeText={setSearch}
        onSearch={handleSearch}
        placeholder="Pesquisar nutracêuticos..."
        accessibilityLabel="Pesquisar nutracêuticos..."
        focusColor={palette.onPrimary}
      />
    </View>
  );
}

/**
 * The ring is 36 wide. A user's frame of 32 leaves a rim of 2 all round; the default frame of 40
 * reaches 2 past the ring on each side, which is why the ring's overflow stays visible.
 */
const useStyles = createThemedStyles((palette) => ({
  header: {
    backgroundColor: palette.primary,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
    paddingHorizontal: 20,
    paddingBottom: 20,
    gap: 16,
    // The suggestions open over the content that follows.
    zIndex: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: {
    width: '75%',
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 20,
    color: palette.onPrimary,
  },
  ring: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: palette.tertiary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  photoFrame: {
    backgroundColor: palette.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  photoFrameUser: { width: 32, height: 32, borderRadius: 16 },
  photoFrameDefault: { width: 40, height: 40, borderRadius: 20 },
  photo: { width: '100%', height: '100%' },
}));
