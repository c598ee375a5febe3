/*
 * Holds the fixed blocks that close the home screen: the steps for visitors, the row of features,
 * the call to action and the footer. Their texts are constants here and no data is loaded; what
 * can be pressed calls a callback from the parent, which decides where it leads. All are memoised,
 * so with stable callbacks they stay as they are while the rest of the home changes.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { BrandLogoImage } from '@/components/BrandLogoImage';
import { Button, Card, Text, colors, opacity, radii, sizes, spacing, type IconName } from '@/ui';

import { copyrightLine } from './rules';

/**
 * `number` is both the text in the disc and the React key, so it must stay unique. `as const`
 * keeps the entries read-only.
 */
const STEPS = [
  { number: '1', title: 'CREA TU CUENTA', subtitle: 'Registro gratis en menos de un minuto' },
  { number: '2', title: 'COMPRA TU TICKET', subtitle: 'Pago seguro del evento que elijas' },
  { number: '3', title: 'DISFRUTA EL PPV', subtitle: 'Mira en HD desde cualquier dispositivo' },
] as const;

/** For visitors: how watching works, in three steps (they do nothing when touched). */
export const StepsBlock = memo(function StepsBlock() {
  // Each step is a plain row of disc and text, with no pressable. The title is marked as a header
  // so that screen readers can jump to it.
  return (
    <View style={styles.section} testID="home-steps">
      <Text preset="kicker">SÚPER SENCILLO</Text>
      <Text preset="heading" accessibilityRole="header" style={styles.heading}>
        ¿CÓMO VER LAS PELEAS?
      </Text>
      <View style={styles.steps}>
        {STEPS.map((s) => (
          <View key={s.number} style={styles.step}>
            <View style={styles.stepDisc}>
              <Text preset="subheading">{s.number}</Text>
            </View>
            <View style={styles.stepText}>
              <Text preset="bodyStrong">{s.title}</Text>
              <Text preset="caption">{s.subtitle}</Text>
            </View>
          </View>
        ))}
      </View>
    </View>
  );
});

/**
 * `title` serves as the React key, so two features must not share one. `IconName` limits the icons
 * to names known to the UI kit.
 */
const FEATURES: { icon: IconName; title: string; subtitle: string }[] = [
  { icon: 'tv', title: 'CALIDAD 4K', subtitle: 'Streaming en alta definición' },
  { icon: 'shield-checkmark', title: '100% SEGURO', subtitle: 'Pagos cifrados Stripe y PayPal' },
  { icon: 'people', title: 'COMUNIDAD', subtitle: 'Chat en vivo con fanáticos' },
];

/**
 * Puts the features side by side in one row. Each card has `flex: 1`, so three entries get a third
 * of the free width each, and a fourth would make all of them narrower, not start a new line.
 */
export const FeaturesRow = memo(function FeaturesRow() {
  return (
    <View style={[styles.section, styles.features]} testID="home-features">
      {FEATURES.map((f) => (
        <Card key={f.title} style={styles.feature}>
          <View style={styles.featureDisc}>
            <Ionicons name={f.icon} size={sizes.iconLg} color={colors.primary} />
          </View>
          <Text preset="label" align="center">
            {f.title}
          </Text>
          <Text preset="caption" align="center">
            {f.subtitle}
          </Text>
        </Card>
      ))}
    </View>
  );
});

/**
 * One card with a single button. The button stretches to the card's width although the card
 * centres its children, because `ctaButton` overrides the alignment for itself.
 */
export const CallToAction = memo(function CallToAction({ onExplore }: { onExplore: () => void }) {
  // The outer view only supplies the margins shared by the sections; the card keeps its own
  // padding and border colour.
  return (
    <View style={styles.section}>
      <Card style={styles.cta} testID="home-cta">
        <Text preset="title" align="center" accessibilityRole="header">
          ¿LISTO PARA LA ACCIÓN?
        </Text>
        <Text preset="body" tone="secondary" align="center">
          Unite a la comunidad más grande de fanáticos del combate.
        </Text>
        <Button title="EXPLORAR EVENTOS" icon="play" onPress={onExplore} accessibilityLabel="Explorar eventos" style={styles.ctaButton} />
      </Card>
    </View>
  );
});

/**
 * One callback for each link. The footer does not know whether the user is signed in, so handling
 * "Mi cuenta" for a visitor is up to whoever receives `onAccount`.
 */
interface FooterProps {
  onEvents: () => void;
  onAbout: () => void;
  onAccount: () => void;
}

/**
 * Takes its year from the device clock at render time, so a screen left open over New Year keeps
 * the old one until the footer renders again.
 */
export const HomeFooter = memo(function HomeFooter({ onEvents, onAbout, onAccount }: FooterProps) {
  // Built inside the component because the entries hold the callbacks from the props. `title` is
  // the visible text and the key; `label` is what a screen reader says, worded as an action where
  // the title alone is vague.
  const links = [
    { title: 'Eventos', label: 'Ver eventos', onPress: onEvents },
    { title: 'Nosotros', label: 'Conocer Velkor', onPress: onAbout },
    { title: 'Mi cuenta', label: 'Mi cuenta', onPress: onAccount },
  ];
  // The dot is drawn before every link except the first, so three links get two dots and none is
  // left hanging at the end. The dots are kept out of accessibility focus. `hitSlop` widens the
  // touch area beyond the short words.
  return (
    <View style={styles.footer} testID="home-footer">
      <BrandLogoImage style={styles.footerLogo} />
      <Text preset="caption" align="center">
        Deportes de combate en vivo
      </Text>
      <View style={styles.links}>
        {links.map((l, i) => (
          <View key={l.title} style={styles.linkCell}>
            {i > 0 ? (
              <Text preset="caption" tone="muted" accessible={false}>
                •
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="link"
              accessibilityLabel={l.label}
              onPress={l.onPress}
              hitSlop={spacing.sm}
              style={({ pressed }) => [styles.link, pressed && { opacity: opacity.pressed }]}
            >
              <Text preset="bodyStrong" tone="secondary">
                {l.title}
              </Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Text preset="caption" tone="muted" align="center">
        {copyrightLine(new Date().getFullYear())}
      </Text>
    </View>
  );
});

/**
 * Diameter of the step discs. The feature discs are derived from it, `spacing.sm` larger, so
 * changing it resizes both.
 */
const DISC = 40;

/**
 * `stepText` needs its `flex: 1` to take the width left by the disc, so that a long subtitle wraps
 * instead of running off the row. `links` does not wrap, so more or longer links have to fit on
 * one line. `link` has the minimum touch height, which also sets the height of the row.
 */
const styles = StyleSheet.create({
  section: { marginTop: spacing.xxxl, paddingHorizontal: spacing.xl },
  heading: { marginTop: spacing.xs },
  steps: { marginTop: spacing.lg, gap: spacing.lg },
  step: { flexDirection: 'row', alignItems: 'center', gap: spacing.lg },
  stepDisc: {
    width: DISC,
    height: DISC,
    borderRadius: radii.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { flex: 1, gap: spacing.xxs },
  features: { flexDirection: 'row', gap: spacing.sm },
  feature: { flex: 1, alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.sm },
  featureDisc: {
    width: DISC + spacing.sm,
    height: DISC + spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: colors.overlay.primaryFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cta: { alignItems: 'center', gap: spacing.md, paddingVertical: spacing.xxl, borderColor: colors.primaryDark },
  ctaButton: { alignSelf: 'stretch', marginTop: spacing.sm },
  footer: {
    marginTop: spacing.huge,
    paddingVertical: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    alignItems: 'center',
    gap: spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border.primary,
  },
  footerLogo: { width: 90, height: 40, opacity: opacity.faded },
  links: { flexDirection: 'row', alignItems: 'center' },
  linkCell: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginRight: spacing.sm },
  link: { minHeight: sizes.touch, justifyContent: 'center' },
});
