import { Fragment, useCallback, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AfterFirstFrame } from '@/components/AfterFirstFrame';
import { SavedCopyNotice } from '@/components/SavedCopyNotice';
import {
  SuggestionHost,
  SuggestionLayer,
} from '@/screens/favorites/Search/suggestions/SuggestionHost';
import { createThemedStyles } from '@/theme/theme';

import { Banners } from './Banners';
import { Categories } from './Categories';
import { HeaderHome } from './HeaderHome';
import { HomeRecentlyViewed } from './HomeRecentlyViewed';
import { HomeCopyReport, type HomeSection } from './homeCopies';
import { LastUpdateds } from './LastUpdateds';

/** The library's entry: greeting and search, the category grid, banners and recently updated. */
export function HomeScreen() {
  const styles = useStyles();
  // Sections showing a saved copy, with its date: one notice covers them all.
  const [saved, setSaved] = useState<Partial<Record<HomeSection, number>>>({});
  const report = useCallback(
    (section: HomeSection, savedAt?: number) =>
      setSaved((held) => (held[section] === savedAt ? held : { ...held, [section]: savedAt })),
    [],
  );
  const dates = Object.values(saved).filter((date): date is number => date !== undefined);
  // Trying again loads every section afresh, as on the tab's first show.
  const [attempt, setAttempt] = useState(0);
  const retry = useCallback(() => {
    setSaved({});
    setAttempt((held) => held + 1);
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
    >
      {/* The header's suggestions hang over the content, and scroll with it. */}
      <SuggestionHost grows>
        <HeaderHome />
        <SuggestionLayer />
        <View role="main">
          {dates.length > 0 ? (
            <SavedCopyNotice savedAt={Math.min(...dates)} onRetry={retry} />
          ) : null}
          {/* Read from the device once the tab has drawn, so it never holds up the first frame. */}
          <AfterFirstFrame>
            <HomeRecentlyViewed />
          </AfterFirstFrame>
          <HomeCopyReport.Provider value={report}>
            <Fragment key={attempt}>
              <Categories />
              <AfterFirstFrame>
                <Banners />
                <LastUpdateds />
              </AfterFirstFrame>
            </Fragment>
          </HomeCopyReport.Provider>
        </View>
      </SuggestionHost>
    </ScrollView>
  );
}

const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.surface },
}));
