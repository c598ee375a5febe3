/*
 * Shows one fighter's page: the id goes to a query, and its state picks a profile, an error view
 * or a loading view. The profile stacks a tall picture header, two cards of figures, the technical
 * sheet and, when there is a handle, an Instagram link. The screen owns the back and retry
 * callbacks, while the profile works from the loaded fighter alone.
 */
import { Ionicons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RemoteImage } from '@/components/RemoteImage';
import { fighterLocation, fighterNickname, instagramUrl, technicalSheet } from '@/lib/fighters';
import type { Fighter } from '@/lib/types';
import { isNotFound } from '@/services/errors';
import { openExternalLink } from '@/services/platform/links';
import { ErrorView, IconButton, LoadingView, Screen, Text, borders, colors, gradients, opacity, radii, sizes, spacing } from '@/ui';
import { HOME_ACTION, goBackOr } from '@/components/navigation';
import { PATHS } from '@/lib/hrefs';

import { useFighter } from '@/state/queries/fighters';

export const FIGHTER_HERO_HEIGHT = 420;

export function FighterDetailScreen({ id }: { id: string }) {
  const query = useFighter(id);
  // Taken out of the query result so that retry depends on the function only, not on a result
  // object that changes as the load moves on.
  const { refetch } = query;
  // Opened straight from an address (web), there is nothing to go back to: the directory stands in.
  const back = useCallback(() => goBackOr(PATHS.fightersTab), []);
  const retry = useCallback(() => void refetch(), [refetch]);

  const fighter = query.data;
  let body;
  // Data is tested before the error, so a later reload that fails leaves the loaded profile on
  // screen. The error view also waits until nothing is being fetched, which means that pressing
  // retry brings the loading view back until the new attempt settles.
  if (fighter) body = <Profile fighter={fighter} onBack={back} />;
  else if (query.isError && !query.isFetching) {
    // This one flag sets the title, removes the retry and adds the home action, so the three
    // cannot disagree.
    const absent = isNotFound(query.error);
    // A fighter the backend does not hold comes back with no retry: back, or home. Any other failure can be tried again.
    body = (
      <ErrorView
        title={absent ? 'Peleador no encontrado' : 'No se pudo cargar el peleador'}
        error={query.error}
        onRetry={absent ? undefined : retry}
        secondaryAction={[{ title: 'VOLVER', onPress: back, accessibilityLabel: 'Volver' }, ...(absent ? [HOME_ACTION] : [])]}
        testID="fighter-error"
      />
    );
  }
  else body = <LoadingView />;

  // With a fighter loaded the top edge is left out, so the picture runs up under the status bar
  // and the profile adds the inset to its back button itself. The loading and error views have no
  // such picture and keep the top edge.
  return (
    <Screen testID="FighterDetailScreen" edges={fighter ? [] : ['top']}>
      {body}
    </Screen>
  );
}

/**
 * Memoised on the fighter and a stable back callback, so changes in the query's fetch state alone
 * do not redraw the whole page.
 */
const Profile = memo(function Profile({ fighter, onBack }: { fighter: Fighter; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const nickname = fighterNickname(fighter.nickname);
  const location = fighterLocation(fighter);
  // The rows are keyed by their label further down, so labels must be unique within the sheet.
  const rows = technicalSheet(fighter);
  const handle = fighter.instagram;
  // Hooks must run on every render, so the callback exists even without a handle and checks for
  // one inside. The button that calls it is drawn only when there is a handle.
  const follow = useCallback(() => {
    // The system opens the link; a link it cannot open leaves the screen as it is.
    if (handle) openExternalLink(instagramUrl(handle)).catch(() => {});
  }, [handle]);

  // Order matters in the header: later siblings paint over earlier ones, so the picture comes
  // first, then the gradient, then the back button and the text. The gradient ignores touches. The
  // main image decides between picture and placeholder: when it is present the banner is preferred
  // and the image serves as fallback, and without it the person icon is drawn even if there is a
  // banner.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="fighter-profile">
      <View style={styles.hero}>
        {fighter.image ? (
          <RemoteImage
            uri={fighter.banner ?? fighter.image}
            fallback={fighter.image}
            alt={`Foto de ${fighter.fullName}`}
            style={StyleSheet.absoluteFill}
            testID="fighter-hero-picture"
          />
        ) : (
          <View style={[StyleSheet.absoluteFill, styles.noPicture]} testID="fighter-hero-placeholder">
            <Ionicons name="person" size={sizes.iconHuge * 2} color={colors.text.muted} accessibilityLabel="Sin foto" />
          </View>
        )}
        <LinearGradient colors={gradients.fighterHero} style={StyleSheet.absoluteFill} pointerEvents="none" />
        <IconButton
          icon="chevron-back"
          accessibilityLabel="Volver"
          onPress={onBack}
          filled
          style={[styles.back, { top: insets.top + spacing.sm }]}
          testID="fighter-back"
        />
        <View style={styles.heroText}>
          {fighter.isAmateur ? (
            <View style={styles.amateur}>
              <Text preset="label">AMATEUR</Text>
            </View>
          ) : null}
          <Text preset="display" uppercase accessibilityRole="header">
            {fighter.fullName}
          </Text>
          {nickname ? (
            <Text preset="subheading" tone="accent" style={styles.italic}>
              {nickname}
            </Text>
          ) : null}
          {location ? (
            <View style={styles.location}>
              <Ionicons name="location" size={sizes.iconSm} color={colors.primary} />
              <Text preset="body" tone="secondary">
                {location}
              </Text>
            </View>
          ) : null}
        </View>
      </View>

      <View style={styles.sections}>
        <StatCard
          stats={[
            { value: fighter.wins, label: 'VICTORIAS' },
            { value: fighter.losses, label: 'DERROTAS' },
            { value: fighter.draws, label: 'EMPATES' },
          ]}
          testID="fighter-record"
        />
        <StatCard
          stats={[
            { value: fighter.kos, label: 'KO/TKO' },
            { value: fighter.submissions, label: 'SUMISIONES' },
          ]}
          testID="fighter-finishes"
        />

        <View style={styles.sheet} testID="fighter-sheet">
          <Text preset="kicker" accessibilityRole="header">
            FICHA TÉCNICA
          </Text>
          {rows.map((r) => (
            <InfoRow key={r.label} label={r.label} value={r.value} />
          ))}
        </View>

        {handle ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={`Seguir a ${fighter.fullName} en Instagram`}
            onPress={follow}
            style={({ pressed }) => [styles.instagram, pressed && { opacity: opacity.pressed }]}
            testID="fighter-instagram"
          >
            <Ionicons name="logo-instagram" size={sizes.iconMd} color={colors.white} />
            <Text preset="button">Seguir en Instagram</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
});

/** A large number over its small label. */
export const Stat = memo(function Stat({ value, label }: { value: number; label: string }) {
  // Grouped as one accessible element, so a screen reader says "12 victorias" in one go instead of
  // stopping at the number and then at the label.
  return (
    <View style={styles.stat} accessible accessibilityLabel={`${value} ${label.toLowerCase()}`}>
      <Text preset="display">{value}</Text>
      <Text preset="label" tone="muted">
        {label}
      </Text>
    </View>
  );
});

function StatCard({ stats, testID }: { stats: { value: number; label: string }[]; testID: string }) {
  // A divider goes before each figure except the first, so three figures get two dividers and two
  // get one. The keyed fragment adds no view of its own, which keeps figures and dividers direct
  // children of the row, where the equal flex shares out the width. Labels serve as keys and must
  // differ within a card.
  return (
    <View style={styles.statCard} testID={testID}>
      {stats.map((s, i) => (
        <Fragment key={s.label}>
          {i > 0 ? <View style={styles.divider} /> : null}
          <Stat value={s.value} label={s.label} />
        </Fragment>
      ))}
    </View>
  );
}

/** One line of the technical sheet: label on the left, value on the right. */
export const InfoRow = memo(function InfoRow({ label, value }: { label: string; value: string }) {
  // Only the value may shrink, so a long one wraps against the right edge while the label keeps
  // its width.
  return (
    <View style={styles.infoRow}>
      <Text preset="body" tone="muted">
        {label}
      </Text>
      <Text preset="bodyStrong" style={styles.infoValue}>
        {value}
      </Text>
    </View>
  );
});

/**
 * The header aligns its content to the bottom, and this moves only the name block because the
 * picture, gradient and back button are positioned absolutely. The back style has no top value,
 * since that depends on the device's inset and is added at render. The divider stretches itself
 * because the card centres its children, and without that a line with no height of its own would
 * not be seen.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: spacing.huge },
  hero: { height: FIGHTER_HERO_HEIGHT, justifyContent: 'flex-end', backgroundColor: colors.bg.elevated },
  noPicture: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.bg.elevated },
  back: { position: 'absolute', left: spacing.lg },
  heroText: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.xs },
  amateur: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  italic: { fontStyle: 'italic' },
  location: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  sections: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, gap: spacing.lg },
  statCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    paddingVertical: spacing.lg,
  },
  stat: { flex: 1, alignItems: 'center', gap: spacing.xs },
  divider: { width: borders.hairline, alignSelf: 'stretch', backgroundColor: colors.border.primary },
  sheet: {
    backgroundColor: colors.bg.card,
    borderRadius: radii.lg,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
    padding: spacing.lg,
    gap: spacing.xs,
  },
  infoRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.subtle,
  },
  infoValue: { flexShrink: 1, textAlign: 'right' },
  instagram: {
    minHeight: sizes.touch + spacing.xs,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.social.instagram,
  },
});
