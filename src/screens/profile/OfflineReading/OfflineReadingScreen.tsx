/*
 * Draws the screen where a person turns offline reading on, follows the download and chooses what
 * is kept on the device. The data and the actions come from useOfflineReadingHook: presses call
 * its actions, and the switches change once the library's status brings the new settings back.
 * While offline reading is off, only the explanation and the main switch show in the panel.
 * Turning it off and removing everything lead to the same question, and only its confirm button
 * calls removeAll. Small helpers turn byte counts, a time and the status into the texts shown.
 */
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { ConfirmDialog } from '@/components/Dialog';
import { HeaderBack } from '@/components/HeaderBack';
import Ionicons, { type IconName } from '@/components/Icon';
import { Skeleton } from '@/components/Skeleton';
import { useExtraText } from '@/i18n/extraTexts';
import type { OfflineStatus } from '@/services/device/offlineLibrary';
import { savedDate } from '@/services/savedCopies';
import { withAlpha } from '@/theme/palette';
import { createThemedStyles, usePalette } from '@/theme/theme';

import { Panel } from '../parts';
import { useOfflineReadingHook } from './useOfflineReadingHook';

/** Megabytes with one decimal, in the language's own way of writing them. */
export function megabytes(bytes: number, language: string): string {
  // A megabyte is a million bytes here, not 1,048,576. toFixed rounds and writes a point whatever
  // the language: 1,234,567 bytes become '1.2'.
  const text = (bytes / 1_000_000).toFixed(1);
  // A language tag that begins with pt gets a comma, so '1.2' reads '1,2 MB' in pt-BR; others keep
  // the point.
  return `${language.startsWith('pt') ? text.replace('.', ',') : text} MB`;
}

/**
 * Adds the hour and minute, in the device's time zone, to the date from savedDate. Both are padded
 * to two digits, so five past nine reads 09:05.
 */
const timeOf = (at: number) => {
  const date = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${savedDate(at)} ${two(date.getHours())}:${two(date.getMinutes())}`;
};

type Extra = ReturnType<typeof useExtraText>;

/** What the download is doing, in one line. */
function statusLine(status: OfflineStatus, x: Extra): { text: string; icon: IconName } {
  // The first match wins, so the order is a ranking. Lack of space and a lost sign-in come ahead
  // of the pause: with both quota and paused set, the line tells of the space.
  if (status.problem === 'quota') return { text: x('sem_espaco_offline'), icon: 'alert-circle' };
  if (status.problem === 'unauthenticated')
    return { text: x('entre_de_novo'), icon: 'alert-circle' };
  if (status.paused) return { text: x('download_pausado'), icon: 'pause' };
  // Must stay ahead of the plain waiting case, which would otherwise catch this one too and name
  // the service instead of the connection.
  if (status.waiting && status.noConnection) {
    return { text: x('aguardando_conexao'), icon: 'cloud-offline-outline' };
  }
  if (status.waiting) return { text: x('aguardando_servico'), icon: 'time' };
  if (status.phase === 'checking') return { text: x('verificando_listas'), icon: 'refresh' };
  if (status.phase === 'downloading')
    return { text: x('baixando'), icon: 'cloud-download-outline' };
  // Looked at only after the waiting, checking and downloading cases, so a failure still on the
  // status is not shown while work is under way again.
  if (status.problem === 'failed') return { text: x('download_falhou'), icon: 'alert-circle' };
  // Between a restart and the download's start, a few seconds later.
  if (status.done < status.total) return { text: x('download_continua'), icon: 'time' };
  // Also reached with nothing to fetch: 0 of 0 is not short of its total, so an empty choice reads
  // as up to date.
  return { text: x('download_em_dia'), icon: 'cloud-done' };
}

/** A row with a text (and a line under it) and its switch; the whole row is the target. */
function SwitchRow({
  label,
  detail,
  value,
  onChange,
}: {
  label: string;
  /**
   * Shown under the label and added to the accessible name after a comma, as in 'Favoritos, 2
   * suplementos · 0,0 MB'. An absent or empty detail leaves the label alone.
   */
  detail?: string;
  /**
   * The row keeps no state of its own: it shows this value until the parent passes another. That
   * is why the main switch stays on while the removal question is open.
   */
  value: boolean;
  /**
   * Gets the value being asked for, the opposite of the one shown.
   */
  onChange: (value: boolean) => void;
}) {
  const styles = useStyles();
  const palette = usePalette();
  return (
    <Pressable
      onPress={() => onChange(!value)}
      accessibilityRole="switch"
      accessibilityLabel={detail ? `${label}, ${detail}` : label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      style={styles.row}
    >
      <View style={styles.rowText}>
        <Text style={styles.rowLabel}>{label}</Text>
        {detail ? <Text style={styles.rowDetail}>{detail}</Text> : null}
      </View>
      {/* Drawn only: the row is the control, so the keyboard and a screen reader meet one
          switch, not a second one inside it. */}
      <View
        style={[styles.switchTrack, { backgroundColor: value ? palette.primaryInk : palette.icon }]}
        importantForAccessibility="no-hide-descendants"
        aria-hidden
      >
        <View
          style={[styles.thumb, { backgroundColor: palette.surface }, value && styles.thumbOn]}
        />
      </View>
    </Pressable>
  );
}

function ActionButton({
  label,
  icon,
  onPress,
  danger,
}: {
  label: string;
  icon: IconName;
  onPress: () => void;
  danger?: boolean;
}) {
  const styles = useStyles();
  const palette = usePalette();
  // Border, icon and text share this one colour, so danger recolours all three.
  const color = danger ? palette.danger : palette.primaryInk;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, { borderColor: color }, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={18} color={color} />
      <Text style={[styles.actionText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function OfflineReadingScreen() {
  const styles = useStyles();
  const palette = usePalette();
  const { t, i18n } = useTranslation();
  const x = useExtraText();
  const offline = useOfflineReadingHook();
  // categories is undefined until the service has answered, which draws three placeholders; an
  // empty list draws no rows.
  const { status, usage, categories } = offline;
  const { settings } = status;
  // True while the removal question is open. The main switch and the remove button both set it,
  // and neither removes anything by itself.
  const [asking, setAsking] = useState(false);
  const mb = (bytes: number) => megabytes(bytes, i18n.language);
  // Only a count of exactly 1 takes the singular text; 0 takes the plural, as in '0 supplements ·
  // 0.0 MB'. Each replace fills the first occurrence of its placeholder, so one repeated in a
  // translation would stay unfilled.
  const amount = (count: number, bytes: number) =>
    x(count === 1 ? 'um_suplemento_e_espaco' : 'suplementos_e_espaco')
      .replace('{n}', String(count))
      .replace('{mb}', mb(bytes));

  // With nothing to download, 0 / 0 would be NaN and so would the bar's width; the bar stays empty
  // instead. Otherwise 1 of 3 gives 0.333 and a width of 33%.
  const fraction = status.total > 0 ? status.done / status.total : 0;
  const line = statusLine(status, x);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <HeaderBack title={x('ler_sem_internet')} />
      <Panel style={styles.panel}>
        <Text style={styles.intro}>{x('ler_sem_internet_explica')}</Text>
        <View style={styles.card}>
          <SwitchRow
            label={x('ler_sem_internet')}
            value={settings.enabled}
            onChange={(on) => (on ? offline.turnOn() : setAsking(true))}
          />
        </View>

        {settings.enabled && (
          <>
            <View style={styles.card}>
              <Text style={styles.progressText}>
                {x('progresso_download')
                  .replace('{n}', String(status.done))
                  .replace('{total}', String(status.total))}
                {`  ·  ${mb(status.bytes)}`}
              </Text>
              <View
                style={styles.track}
                role="progressbar"
                aria-label={x('progresso_do_download')}
                aria-valuemin={0}
                aria-valuemax={status.total}
                aria-valuenow={status.done}
              >
                <View
                  style={[styles.bar, { width: `${Math.round(fraction * 100)}%` }]}
                  testID="offline-progress-bar"
                />
              </View>
              <View style={styles.statusRow} accessibilityLiveRegion="polite" aria-live="polite">
                <Ionicons name={line.icon} size={16} color={palette.textMuted} />
                <Text style={styles.statusText}>{line.text}</Text>
              </View>
              <View style={styles.actions}>
                {status.paused ? (
                  <ActionButton label={x('continuar')} icon="play" onPress={offline.resume} />
                ) : (
                  <ActionButton label={x('pausar')} icon="pause" onPress={offline.pause} />
                )}
                <ActionButton
                  label={x('atualizar_agora')}
                  icon="refresh"
                  onPress={offline.refresh}
                />
              </View>
            </View>

            <Text style={styles.heading} accessibilityRole="header">
              {x('o_que_guardar')}
            </Text>
            <View style={styles.card}>
              <SwitchRow
                label={x('guardar_favoritos')}
                detail={
                  settings.favorites
                    ? amount(usage.favorites.count, usage.favorites.bytes)
                    : undefined
                }
                value={settings.favorites}
                onChange={offline.setFavorites}
              />
              <View style={styles.divider} />
              <SwitchRow
                label={x('guardar_imagens')}
                value={settings.pictures}
                onChange={offline.setPictures}
              />
            </View>

            <Text style={styles.heading} accessibilityRole="header">
              {x('categorias_guardadas')}
            </Text>
            <View style={styles.card}>
              {categories === undefined
                ? [0, 1, 2].map((n) => (
                    <View key={n} style={styles.placeholder}>
                      <Skeleton />
                    </View>
                  ))
                : categories.map((category, index) => {
                    // Ids are compared as strings, so a category from the service matches its
                    // stored choice even when one holds 4 and the other '4'.
                    const chosen = offline.isChosen(category);
                    // Undefined when usage has no entry under this id; a chosen row then counts 0
                    // supplements and 0 bytes.
                    const held = usage.categories[String(category.id)];
                    return (
                      <View key={String(category.id)}>
                        {index > 0 && <View style={styles.divider} />}
                        <SwitchRow
                          label={category.name}
                          detail={chosen ? amount(held?.count ?? 0, held?.bytes ?? 0) : undefined}
                          value={chosen}
                          onChange={(keep) => offline.toggleCategory(category, keep)}
                        />
                      </View>
                    );
                  })}
            </View>

            <View style={styles.summary}>
              <Text style={styles.summaryText}>
                {x('espaco_usado').replace('{mb}', mb(usage.total.bytes))}
              </Text>
              <Text style={styles.summaryText}>
                {status.lastUpdate
                  ? x('ultima_atualizacao').replace('{data}', timeOf(status.lastUpdate))
                  : x('nunca_atualizado')}
              </Text>
            </View>
            <ActionButton
              label={x('remover_tudo')}
              icon="trash-outline"
              onPress={() => setAsking(true)}
              danger
            />
          </>
        )}
      </Panel>
      <ConfirmDialog
        visible={asking}
        onRequestClose={() => setAsking(false)}
        textId="offline-remove-question"
        text={x('remover_tudo_pergunta')}
        textStyle={styles.question}
        cancel={{ label: t('cancelar'), onPress: () => setAsking(false), tone: 'primary' }}
        confirm={{
          label: x('remover_tudo'),
          // The question closes only after removeAll has finished. Nothing here turns the setting
          // off: the main switch follows the settings that the library reports, and with enabled
          // false the rest of the panel goes away.
          onPress: async () => {
            await offline.removeAll();
            setAsking(false);
          },
          tone: 'danger',
        }}
        busy={false}
        spinnerTestID="offline-remove-spinner"
      />
    </ScrollView>
  );
}

/**
 * The switch is plain geometry: a track 44 wide with 3 of padding on each side leaves 38, so the
 * 20-point thumb travels 18 when thumbOn aligns it to the end. The height of 26 less the same
 * padding is exactly the thumb's 20, so changing one size calls for changing the others. The
 * switch track's colour depends on the value and is set in SwitchRow. The progress track hides its
 * overflow so that the bar keeps within the rounded ends.
 */
const useStyles = createThemedStyles((palette) => ({
  screen: { flex: 1, backgroundColor: palette.secondary },
  content: { flexGrow: 1, backgroundColor: palette.primary },
  panel: { marginTop: 16, gap: 12 },
  intro: { fontFamily: 'Poppins_400Regular', fontSize: 14, color: palette.textBody },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.border,
    paddingHorizontal: 14,
    paddingVertical: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, gap: 12, paddingVertical: 6 },
  rowText: { flex: 1 },
  rowLabel: { fontFamily: 'Poppins_600SemiBold', fontSize: 14, color: palette.text },
  switchTrack: { width: 44, height: 26, borderRadius: 13, padding: 3, justifyContent: 'center' },
  thumb: { width: 20, height: 20, borderRadius: 10 },
  thumbOn: { alignSelf: 'flex-end' },
  rowDetail: { fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textMuted },
  divider: { height: 1, backgroundColor: palette.divider },
  heading: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 15,
    color: palette.text,
    marginTop: 8,
  },
  progressText: {
    fontFamily: 'Poppins_600SemiBold',
    fontSize: 14,
    color: palette.text,
    marginTop: 10,
  },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: withAlpha(palette.primaryInk, 0.16),
    overflow: 'hidden',
    marginTop: 8,
  },
  bar: { height: 8, borderRadius: 4, backgroundColor: palette.primaryInk },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 8 },
  statusText: { flex: 1, fontFamily: 'Poppins_400Regular', fontSize: 12, color: palette.textMuted },
  actions: { flexDirection: 'row', gap: 10, marginVertical: 12, flexWrap: 'wrap' },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1,
    backgroundColor: palette.surface,
  },
  actionText: { fontFamily: 'Poppins_600SemiBold', fontSize: 14 },
  pressed: { opacity: 0.6 },
  placeholder: { height: 40, marginVertical: 8, borderRadius: 8, overflow: 'hidden' },
  summary: { gap: 2, marginTop: 4 },
  summaryText: { fontFamily: 'Poppins_400Regular', fontSize: 13, color: palette.textBody },
  question: {
    fontFamily: 'Poppins_700Bold',
    fontSize: 16,
    color: palette.text,
    textAlign: 'center',
  },
}));
