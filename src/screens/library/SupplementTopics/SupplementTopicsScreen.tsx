import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type FlatList, type ListRenderItem } from 'react-native';

import { useApp } from '@/app/AppContext';
import { supplementAddress } from '@/app/linking';
import { readingWidth, usePane } from '@/app/wide/layout';
import {
  useOnErrorNavigateToInitial,
  useStackNavigation,
  type RootStackParamList,
} from '@/app/navigation';
import { HeaderBack } from '@/components/HeaderBack';
import { ListPanel } from '@/components/ListPanel';
import { OfflineMark } from '@/components/supplement/OfflineMark';
import { useShowToast } from '@/components/toast';
import { printDocument } from '@/services/printer';
import { useExtraText } from '@/i18n/extraTexts';
import { createEventService, userEventFields } from '@/services/events';
import type { Supplement } from '@/services/library';
import { useReadingChanges } from '@/services/reading/useReadingChanges';
import type { Topic } from '@/services/topics';

import { foldTerm, matchingTopics, nextMatch, searchableTopic } from './findInTopics';
import { findFormsTopic, TOPIC_ESTIMATED_HEIGHT, wantsFormsTopic } from './formsTopic';
import { supplementPrintDocument } from './printTopics';
import { createSectionStore } from './sectionStore';
import { shareText } from './sharer';
import { topicShareText } from './shareTopic';
import { useTextSize } from './textSize';
import { TopicAccordion } from './TopicAccordion';
import { FindBar } from './TopicsToolbar';
import { useSupplementStarsHook } from './useSupplementStarsHook';
import { useSupplementTopicsHook } from './useSupplementTopicsHook';
import { createThemedStyles, useReduceMotionRef, useTextScale } from '@/theme/theme';
import { recordView } from '@/services/reading/history';

import { useReadingPlace } from './useReadingPlace';

/** The key of a topic in the list and in the section store: its id as text. */
const topicKey = (topic: Topic, index: number) =>
  topic.id === '' ? `sem-id-${index}` : String(topic.id);

export function SupplementTopicsScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'SupplementTopics'>>();
  // Another supplement on the same route is another screen: its pages, sections and
  // chemical-forms opening start afresh instead of showing the previous one's topics.
  return (
    <SupplementTopics
      key={String(params.supplement.id)}
      supplement={params.supplement}
      scrollFormas={params.scroll_formas}
      topic={params.topic}
      resume={resumesReading(params)}
    />
  );
}

/**
 * Whether the screen opens where the person stopped: not when it was opened at something
 * else, a search hit or a section it names, which it opens as asked.
 */
export function resumesReading(params: RootStackParamList['SupplementTopics']) {
  return (
    params.from === undefined &&
    !wantsFormsTopic(params.scroll_formas) &&
    params.topic === undefined
  );
}

function SupplementTopics({
  supplement,
  scrollFormas,
  topic,
  resume,
}: {
  supplement: Supplement;
  scrollFormas: unknown;
  /** The id of the topic to open and scroll to. */
  topic: unknown;
  resume: boolean;
}) {
  const { user } = useApp();
  // Asked for less motion, the list jumps to a topic instead of gliding there.
  const still = useReduceMotionRef();
  const onErrorNavigateToInitial = useOnErrorNavigateToInitial();
  const {
    supplementTopics,
    loading,
    handleLoadMoreSearch,
    withoutItems,
    savedAt,
    savedKept,
    retry,
    loadAll,
  } = useSupplementTopicsHook(onErrorNavigateToInitial, supplement.id);
  useSupplementStarsHook(supplement.id);

  const name = typeof supplement.name === 'string' ? supplement.name : '';
  const textAlign = user?.settings?.text_align;
  const [store] = useState(createSectionStore);
  const list = useRef<FlatList<Topic>>(null);

  useEffect(() => {
    createEventService('supplement_view', { ...userEventFields(user), supplement_name: name });
  }, [user, name]);

  // Sections as the reading memory knows them: by the same key as the list and the store.
  const listed = useMemo(
    () =>
      supplementTopics?.map((topic, index) => ({
        key: topicKey(topic, index),
        title: topic.name,
        content: topic.content,
      })),
    [supplementTopics],
  );
  const { marks, removed, noteRead } = useReadingChanges(supplement, listed, withoutItems);

  // Once per screen: a return to it from a screen above is not another opening.
  useEffect(() => {
    recordView(supplement);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const userRef = useRef(user);
  useEffect(() => {
    userRef.current = user;
  });

  // The section's toggle: a tap on its title row, the chemical-forms opening and find's next.
  const toggleAccordion = useCallback(
    (key: string, title: string) => {
      const opened = store.toggle(key);
      if (!opened) return;
      noteRead(key);
      createEventService('supplement_topic_view', {
        ...userEventFields(userRef.current),
        supplement_name: name,
        supplement_topic_name: title,
      });
    },
    [store, name, noteRead],
  );

  // Timers of the chemical-forms opening outlive re-renders and end with the screen.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((run: () => void, ms: number) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The section the latest scroll aims at, and whether its fallback has run: each scroll
  // gets one, and a second failure for the same aim stops at the estimated place.
  const aim = useRef<{ index: number; retried: boolean } | undefined>(undefined);
  const scrollToTopic = useCallback(
    (index: number, viewPosition: number) => {
      aim.current = { index, retried: false };
      list.current?.scrollToIndex({ index, animated: !still.current, viewPosition });
    },
    [still],
  );
  const handleScrollToIndexFailed = useCallback(
    ({ index }: { index: number }) => {
      // Not measured yet: go to where it should be, so the list draws it, then aim again.
      list.current?.scrollToOffset({
        offset: TOPIC_ESTIMATED_HEIGHT * index,
        animated: !still.current,
      });
      const current = aim.current;
      if (!current || current.index !== index || current.retried) return;
      current.retried = true;
      later(() => {
        if (aim.current === current) {
          list.current?.scrollToIndex({ index, animated: !still.current });
        }
      }, 500);
    },
    [later, still],
  );

  const formsOpened = useRef(false);
  useEffect(() => {
    if (!wantsFormsTopic(scrollFormas) || !supplementTopics?.length || formsOpened.current) return;
    const index = findFormsTopic(supplementTopics);
    if (index < 0) return;
    formsOpened.current = true;
    const key = topicKey(supplementTopics[index], index);
    const title = supplementTopics[index].name;
    later(() => {
      scrollToTopic(index, 0.5);
      later(() => toggleAccordion(key, title), 500);
    }, 100);
  }, [scrollFormas, supplementTopics, toggleAccordion, later, scrollToTopic]);

  // A hit of the kept library names its topic: it opens expanded, scrolled to the top.
  const topicOpened = useRef(false);
  const askedRest = useRef(false);
  useEffect(() => {
    if (topicOpened.current || topic === undefined || topic === null || !supplementTopics?.length)
      return;
    const index = supplementTopics.findIndex((item) => String(item.id) === String(topic));
    if (index < 0) {
      // On a later page of the service's answer: the pages before it are loaded once.
      if (!withoutItems && !askedRest.current) {
        askedRest.current = true;
        void loadAll();
      }
      return;
    }
    topicOpened.current = true;
    const key = topicKey(supplementTopics[index], index);
    if (!store.get(key).open) toggleAccordion(key, supplementTopics[index].name);
    later(() => scrollToTopic(index, 0), 100);
  }, [
    topic,
    supplementTopics,
    withoutItems,
    loadAll,
    store,
    toggleAccordion,
    later,
    scrollToTopic,
  ]);

  // Find: sections are matched as the person types, pages highlight once typing pauses.
  const [term, setTerm] = useState('');
  const [highlight, setHighlight] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setHighlight(foldTerm(term)), 250);
    return () => clearTimeout(timer);
  }, [term]);
  const searchable = useMemo(
    () => (supplementTopics ?? []).map(searchableTopic),
    [supplementTopics],
  );
  const matches = useMemo(() => matchingTopics(searchable, term), [searchable, term]);
  const matchSet = useMemo(() => new Set(matches), [matches]);
  const current = useRef<number | undefined>(undefined);
  useEffect(() => {
    current.current = undefined;
  }, [term]);

  const topicsRef = useRef(supplementTopics);
  useEffect(() => {
    topicsRef.current = supplementTopics;
  });

  const handleNext = useCallback(() => {
    const topics = topicsRef.current ?? [];
    const index = nextMatch(matches, current.current);
    if (index === undefined || !topics[index]) return;
    current.current = index;
    const key = topicKey(topics[index], index);
    // The person asked for this one: it counts as opening it, once.
    if (!store.get(key).open) toggleAccordion(key, topics[index].name);
    scrollToTopic(index, 0);
  }, [matches, store, toggleAccordion, scrollToTopic]);

  // Opening them all is not reading each one: no topic view is sent.
  const allKeys = useCallback(() => (topicsRef.current ?? []).map(topicKey), []);
  const handleExpandAll = useCallback(() => store.setOpen(allKeys(), true), [store, allKeys]);
  const handleCollapseAll = useCallback(() => store.setOpen(allKeys(), false), [store, allKeys]);

  const { size: textSize, choose: chooseTextSize } = useTextSize();
  // In the right pane of a wide window the pages keep a reading width.
  const textScale = useTextScale();
  const maxContentWidth = usePane() === 'detail' ? readingWidth(textSize * textScale) : undefined;

  const extra = useExtraText();
  const showToast = useShowToast();
  const updatedAt = supplement.updated_at;
  const address = useMemo(() => supplementAddress(supplement), [supplement]);
  const handleShare = useCallback(
    async (title: string, content: string) => {
      const text = topicShareText(
        { supplementName: name, title, content, updatedAt, address },
        (date) => extra('atualizado_em').replace('{data}', date),
        'Quilvara',
      );
      const outcome = await shareText(text, title);
      if (outcome === 'copied') showToast(extra('copiado'), 'success');
    },
    [name, updatedAt, address, extra, showToast],
  );

  const { i18n } = useTranslation();
  const language = i18n.language;
  // The open sections, or all of them (loading the pages not yet seen); all when none is open.
  const handlePrint = useCallback(
    async (all: boolean) => {
      const shown = topicsRef.current ?? [];
      const open = shown.filter((topic, index) => store.get(topicKey(topic, index)).open);
      let topics = open;
      if (all || open.length === 0) {
        const live = await loadAll();
        topics = live.length >= shown.length ? live : shown;
      }
      const html = supplementPrintDocument({
        supplement,
        topics,
        updatedLine: (date) => extra('impresso_atualizado').replace('{data}', date),
        printedOn: new Date(),
        language,
        origin: typeof window !== 'undefined' ? window.location?.origin : undefined,
      });
      if ((await printDocument(html, name)) === 'failed') {
        showToast(extra('impressao_falhou'), 'danger');
      }
    },
    [store, loadAll, supplement, extra, language, name, showToast],
  );

  const place = useReadingPlace({
    supplementId: supplement.id,
    topics: supplementTopics,
    keyOf: topicKey,
    store,
    list,
    resume,
    loadAll,
    finished: withoutItems,
    textSize,
  });

  const navigation = useStackNavigation();
  const handleSuggest = useCallback(
    (title: string) =>
      navigation.navigate('Suggestions', {
        inicio: extra('sugestao_inicio').replace('{suplemento}', name).replace('{secao}', title),
      }),
    [navigation, extra, name],
  );

  const renderItem = useCallback<ListRenderItem<Topic>>(
    ({ item, index }) => (
      <TopicAccordion
        sectionKey={topicKey(item, index)}
        title={item.name}
        content={item.content}
        textAlign={textAlign}
        store={store}
        toggleAccordion={toggleAccordion}
        fontSize={textSize}
        highlight={matchSet.has(index) ? highlight : ''}
        marked={matchSet.has(index)}
        onShare={handleShare}
        onSuggest={handleSuggest}
        change={marks[topicKey(item, index)]}
      />
    ),
    [
      textAlign,
      store,
      toggleAccordion,
      textSize,
      matchSet,
      highlight,
      handleShare,
      handleSuggest,
      marks,
    ],
  );
  const themed = useStyles();

  return (
    <ListPanel
      header={<HeaderBack title={name} />}
      savedAt={savedAt}
      // Read from what the person keeps: it says when it was saved, not that it is a copy.
      savedText={savedKept ? extra('salvo_em') : undefined}
      onRetry={retry}
      toolbar={
        supplementTopics?.length ? (
          <>
            <View style={styles.kept}>
              <OfflineMark supplementId={supplement.id} withText />
            </View>
            <FindBar
              term={term}
              onChangeTerm={setTerm}
              found={matches.length}
              onNext={handleNext}
              moreToLoad={term.trim() !== '' && !withoutItems && savedAt === undefined}
              onLoadRest={loadAll}
              onExpandAll={handleExpandAll}
              onCollapseAll={handleCollapseAll}
              textSize={textSize}
              onTextSize={chooseTextSize}
              onPrint={handlePrint}
            />
          </>
        ) : null
      }
      items={supplementTopics}
      placeholders={{ count: 16, style: styles.bar, testID: 'topic-placeholder' }}
      listRef={list}
      keyExtractor={topicKey}
      renderItem={renderItem}
      testID="topics-list"
      showsVerticalScrollIndicator
      onLoadMore={withoutItems ? undefined : handleLoadMoreSearch}
      onScrollToIndexFailed={handleScrollToIndexFailed}
      onScroll={place.onScroll}
      onContentSizeChange={place.onContentSizeChange}
      onLayout={place.onLayout}
      scrollEventThrottle={100}
      CellRendererComponent={place.CellRendererComponent}
      // Hidden for the moment it takes to reach the place, so it does not jump there.
      style={place.hidden ? styles.hidden : undefined}
      loading={loading}
      loadingTestID="topics-loading"
      maxContentWidth={maxContentWidth}
      extraData={marks}
      footer={
        removed.length ? (
          <View style={themed.removed} testID="removed-sections">
            {removed.map((title, index) => (
              <Text key={index} style={themed.removedText}>
                {extra('removido_desde_leitura').replace('{titulo}', title)}
              </Text>
            ))}
          </View>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  // One under the other, 8 points apart.
  bar: { width: '100%', height: 30, marginBottom: 8 },
  kept: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 8 },
  hidden: { opacity: 0 },
});

const useStyles = createThemedStyles((palette) => ({
  removed: {
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: 8,
    backgroundColor: palette.surface,
    padding: 16,
    gap: 8,
  },
  removedText: { fontFamily: 'Poppins_500Medium', fontSize: 13, color: palette.textBody },
}));
