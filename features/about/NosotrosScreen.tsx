/*
 * Draws the "about us" page: a back bar that stays put above one scrolling column of banner,
 * intro, figures, timeline, values, guarantee note, place and social links. The screen keeps no
 * state and fetches nothing itself. Its intro, figures, milestones and values come from ./content,
 * and the town and profile addresses from the service config, so they can change without touching
 * the layout. Titled blocks go through one small wrapper that sets heading and spacing, and a
 * press on a social link hands its address to the platform's link opener.
 */
import { PATHS } from '@/lib/hrefs';
import { Ionicons } from '@/ui/icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { BUILT_IN_HERO } from '@/constants/images';
import { HOME_TOWN, SOCIAL_LINKS } from '@/services/config';
import { openExternalLink } from '@/services/platform/links';
import { Card, IconButton, Screen, Text, borders, colors, gradients, opacity, radii, sizes, spacing, type IconName } from '@/ui';
import { BrandLogoImage } from '@/components/BrandLogoImage';
import { GuaranteeNote } from '@/components/GuaranteeNote';
import { goBackOr } from '@/components/navigation';

import { INTRO, MILESTONES, STATS, VALUES, aboutFooterLine, locationLine } from './content';

/**
 * The label does several jobs: it is the visible text, the React key, part of the spoken label
 * and, in lower case, the testID, so 'TikTok' gives `social-tiktok`. Labels must therefore stay
 * unique, and renaming one also changes the id that tests look for. The array order is the order
 * on screen.
 */
const SOCIAL: { icon: IconName; label: string; url: string }[] = [
  { icon: 'logo-facebook', label: 'Facebook', url: SOCIAL_LINKS.FACEBOOK },
  { icon: 'logo-instagram', label: 'Instagram', url: SOCIAL_LINKS.INSTAGRAM },
  { icon: 'logo-youtube', label: 'YouTube', url: SOCIAL_LINKS.YOUTUBE },
  { icon: 'musical-notes', label: 'TikTok', url: SOCIAL_LINKS.TIKTOK },
];

/** The system opens the profile outside the app; one it cannot open leaves the screen unchanged. */
function openSocial(url: string) {
  // The press handler does not wait for this promise, so a rejection without the empty catch would
  // surface as an unhandled one.
  openExternalLink(url).catch(() => {});
}

/** A titled block of the page; its title is a heading for screen readers. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // The title and the children are siblings inside one View, so the gap in `styles.section`
  // separates the title from the first child and mapped cards from each other. The style also
  // brings the side padding and top margin, so a block passed in needs neither. The intro block
  // uses the same style without this wrapper because its heading is the larger title line, not the
  // kicker.
  return (
    <View style={styles.section}>
      <Text preset="kicker" accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * Figures are keyed by label, milestones by year and values by title, so each must be unique
 * within its list in ./content. A milestone draws the joining line under its year unless it is the
 * last: with four milestones, indexes 0 to 2 get a line and index 3 does not, so the timeline ends
 * at the last year. The named export is also required: the lint rules refuse a default export in a
 * feature's Screen file.
 */
export function NosotrosScreen() {
  // Only module-level values are used here, so the empty dependency list is complete and the
  // button receives the same function on each render.
  const back = useCallback(() => goBackOr(PATHS.home), []);

  // The bar sits outside the ScrollView, which keeps the back button in reach at any scroll
  // position. The empty View at its right end balances that button, so the title centres on the
  // bar and not on the space left over. In the banner the order of the children is the order of
  // painting: the gradient must follow the picture to tint it, and the logo comes last to stay on
  // top. The footer's year is read from the device clock at each render.
  return (
    <Screen testID="NosotrosScreen">
      <View style={styles.bar}>
        <IconButton icon="chevron-back" accessibilityLabel="Volver" onPress={back} testID="about-back" />
        <Text preset="subheading" align="center" style={styles.barTitle} accessibilityRole="header">
          NOSOTROS
        </Text>
        <View style={styles.barSpacer} />
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.banner}>
          <Image source={BUILT_IN_HERO} style={styles.picture} resizeMode="cover" accessible={false} alt="" />
          <LinearGradient colors={gradients.aboutBanner} style={StyleSheet.absoluteFill} pointerEvents="none" />
          <BrandLogoImage style={styles.logo} />
        </View>

        <View style={styles.section}>
          <Text preset="kicker">VELKOR</Text>
          <Text preset="title" accessibilityRole="header">
            Llevando el MMA Ecuatoriano al Mundo
          </Text>
          <Text preset="body" tone="secondary">
            {INTRO}
          </Text>
        </View>

        <View style={[styles.section, styles.stats]}>
          {STATS.map((s) => (
            <Card key={s.label} style={styles.statCard}>
              <Text preset="display" style={styles.statValue}>
                {s.value}
              </Text>
              <Text preset="label" tone="muted">
                {s.label}
              </Text>
            </Card>
          ))}
        </View>

        <Section title="NUESTRA HISTORIA">
          <View style={styles.timeline}>
            {MILESTONES.map((m, i) => (
              <View key={m.year} style={styles.milestone}>
                <View style={styles.yearColumn}>
                  <Text preset="bodyStrong" tone="accent">
                    {m.year}
                  </Text>
                  {i < MILESTONES.length - 1 ? <View style={styles.line} /> : null}
                </View>
                <View style={styles.milestoneText}>
                  <Text preset="bodyStrong">{m.title}</Text>
                  <Text preset="body" tone="muted">
                    {m.text}
                  </Text>
                </View>
              </View>
            ))}
          </View>
        </Section>

        <Section title="LO QUE NOS DEFINE">
          {VALUES.map((v) => (
            <Card key={v.title} style={styles.valueCard}>
              <View style={styles.disc}>
                <Ionicons name={v.icon} size={sizes.iconLg} color={colors.primary} />
              </View>
              <View style={styles.valueText}>
                <Text preset="bodyStrong">{v.title}</Text>
                <Text preset="caption">{v.text}</Text>
              </View>
            </Card>
          ))}
        </Section>

        <GuaranteeNote style={styles.guarantee} />

        <Section title="DÓNDE ESTAMOS">
          <View style={styles.place}>
            <Ionicons name="location" size={sizes.iconLg} color={colors.primary} />
            <Text preset="bodyStrong">{locationLine(HOME_TOWN)}</Text>
          </View>
        </Section>

        <Section title="SEGUINOS">
          <View style={styles.socialRow}>
            {SOCIAL.map((s) => (
              <Pressable
                key={s.label}
                accessibilityRole="link"
                accessibilityLabel={`Abrir ${s.label} de Velkor`}
                onPress={() => openSocial(s.url)}
                style={({ pressed }) => [styles.social, pressed && { opacity: opacity.pressed }]}
                testID={`social-${s.label.toLowerCase()}`}
              >
                <Ionicons name={s.icon} size={sizes.iconMd} color={colors.white} />
                <Text preset="bodyStrong">{s.label}</Text>
              </Pressable>
            ))}
          </View>
        </Section>

        <Text preset="caption" tone="muted" align="center" style={styles.footer}>
          {aboutFooterLine(new Date().getFullYear(), HOME_TOWN)}
        </Text>
      </ScrollView>
    </Screen>
  );
}

/**
 * Used for both width and height of the circle behind a value's icon: the two must stay equal, or
 * the pill radius gives an oval.
 */
const DISC = 44;

/**
 * The year column has a fixed width so that the milestone texts line up whatever their year. The
 * space between milestones is padding inside the text column, not a gap between rows: the row's
 * height then includes it, and the line, which stretches to fill the row, runs on towards the next
 * year. `flex: 1` shares the row equally among the figure cards. Social links have a minimum
 * height, so larger text can grow them, and they wrap when the row is full.
 */
const styles = StyleSheet.create({
  // A shipped picture brings its own size; it must give way to the frame it covers.
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.overlay.scrim85,
    borderBottomWidth: borders.hairline,
    borderBottomColor: colors.border.primary,
  },
  barTitle: { flex: 1 },
  barSpacer: { width: sizes.touch },
  scroll: { paddingBottom: spacing.huge },
  banner: { height: 180, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  logo: { width: 150, height: 70 },
  section: { paddingHorizontal: spacing.xl, marginTop: spacing.xxl, gap: spacing.sm },
  guarantee: { marginHorizontal: spacing.xl, marginTop: spacing.xxl },
  stats: { flexDirection: 'row', gap: spacing.md },
  statCard: { flex: 1, alignItems: 'center', gap: spacing.xs },
  statValue: { color: colors.primary },
  timeline: { marginTop: spacing.sm },
  milestone: { flexDirection: 'row', gap: spacing.lg },
  yearColumn: { width: 52, alignItems: 'center' },
  line: { flex: 1, width: borders.thick, backgroundColor: colors.primaryDark, marginVertical: spacing.xs },
  milestoneText: { flex: 1, gap: spacing.xxs, paddingBottom: spacing.xl },
  valueCard: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  disc: {
    width: DISC,
    height: DISC,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay.primaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueText: { flex: 1, gap: spacing.xxs },
  place: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  socialRow: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  social: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    backgroundColor: colors.bg.elevated,
    borderWidth: borders.hairline,
    borderColor: colors.border.primary,
  },
  footer: { marginTop: spacing.xxxl, paddingHorizontal: spacing.xl },
});
