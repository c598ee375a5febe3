import { Ionicons } from '@/ui/icons';
import { BlurView } from 'expo-blur';
import { forwardRef, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IMAGES, WEBSITE_URL } from '@/services/config';
import { openInAppBrowser } from '@/services/platform/browser';
import { goBackOr } from '@/components/navigation';
import {
  IconButton,
  Screen,
  Text,
  borders,
  colors,
  fontSizes,
  fontWeights,
  opacity,
  radii,
  sizes,
  spacing,
  type IconName,
} from '@/ui';
import { RevealButton, TextField, type TextFieldProps } from '@/ui/TextField';

import type { useAuthMotion } from './motion';

type Motion = ReturnType<typeof useAuthMotion>;

/** Forms keep a phone's width on a wide browser window. */
const FORM_MAX_WIDTH = 440;
const LOGO_SIZE = { width: 150, height: 116 };
/**
 * The line's full size. `motion.line` scales its width from 0 to 1 about the centre without
 * changing the layout: at 0.5 it is drawn 60 wide but still takes up 120.
 */
const ACCENT_LINE = { width: 120, height: 3 };

export { goBackOr };

interface ShellProps {
  testID: string;
  background: string;
  /** Black over the photo: 0.7 on login and registration, 0.6 on the reset screen. */
  scrim: 'scrim70' | 'scrim60';
  /**
   * Its overlay opacity multiplies the scrim's own. On login the black starts at 0.6 × 0.7 = 0.42
   * and deepens to 0.7 as the intro runs.
   */
  motion: Motion;
  backTo: '/' | '/auth/login';
  children: ReactNode;
}

/** Photo, dimming overlay, back button and a scroll that keeps the form above the keyboard. */
export function AuthShell({ testID, background, scrim, motion, backTo, children }: ShellProps) {
  // The insets go into the scroll content's padding, so they move the back button and the form
  // clear of the system bars without shifting the photo and overlay, which are positioned
  // absolutely.
  const insets = useSafeAreaInsets();
  // Siblings are drawn in order, so photo, overlay and form must keep this sequence. `handled`
  // lets a button take a tap while the keyboard is open; with the default, that first tap would
  // only close the keyboard.
  return (
    <Screen testID={testID} edges={[]} style={styles.clip}>
      <Animated.Image
        source={{ uri: background }}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, motion.background]}
        accessible={false}
        importantForAccessibility="no"
        alt=""
      />
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: colors.overlay[scrim] }, motion.overlay]} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.scroll,
            { paddingTop: insets.top + spacing.sm, paddingBottom: insets.bottom + spacing.xxxl },
          ]}
        >
          <View style={styles.column}>
            <IconButton
              icon="arrow-back"
              accessibilityLabel="Volver"
              onPress={() => goBackOr(backTo)}
              testID="auth-back"
              filled
              style={styles.back}
            />
            {children}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The entrance scale is a transform, so the logo keeps its 150 × 116 of layout room throughout: at
 * the starting scale of 0.4 it is drawn 60 × 46.4 and nothing below it moves.
 */
export function BrandLogo({ motion }: { motion: Motion }) {
  return (
    <Animated.Image
      source={{ uri: IMAGES.LOGO }}
      resizeMode="contain"
      style={[styles.logo, motion.logo]}
      accessibilityRole="image"
      accessibilityLabel="Velkor"
      alt="Velkor"
    />
  );
}

/** "INGRESA AL" / "OCTÁGONO" / accent line / "BIENVENIDO", and the registration's own words. */
export function TitleBlock({ top, bottom, motion }: { top: string; bottom: string; motion: Motion }) {
  // The accent line sits inside the block that fades and slides, so it follows `motion.title` as
  // well as its own scale: while the title's opacity is 0, the line is unseen too.
  return (
    <Animated.View style={[styles.titleBlock, motion.title]} accessibilityRole="header">
      <Text preset="subheading" style={styles.titleTop}>
        {top}
      </Text>
      <Text preset="hero" style={styles.titleMain}>
        OCTÁGONO
      </Text>
      <Animated.View style={[styles.accentLine, motion.line]} />
      <Text preset="kicker" style={styles.titleBottom}>
        {bottom}
      </Text>
    </Animated.View>
  );
}

/** The login's frosted card, or the solid dark card of the other two screens. */
export function AuthCard({ frosted, motion, children }: { frosted?: boolean; motion: Motion; children: ReactNode }) {
  // The blur comes before the body, so it lies beneath the fields, and the card's hidden overflow
  // trims it to the rounded corners. `cardSolid` follows `card` in the list, so its border colour
  // wins.
  return (
    <Animated.View style={[styles.card, frosted ? styles.cardGlass : styles.cardSolid, motion.card]}>
      {frosted ? <BlurView intensity={18} tint="dark" style={StyleSheet.absoluteFill} /> : null}
      <View style={styles.cardBody}>{children}</View>
    </Animated.View>
  );
}

/** The current error, announced to screen readers as it appears. */
export function ErrorBox({ message }: { message: string }) {
  // An empty string means no error. Returning null leaves the box out of the layout, so it adds no
  // gap between its neighbours.
  if (!message) return null;
  return (
    <View style={styles.errorBox} accessible accessibilityRole="alert" accessibilityLiveRegion="polite" testID="auth-error">
      <Ionicons name="alert-circle" size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} />
      <Text preset="body" tone="accent" style={styles.errorText} testID="auth-error-message">
        {message}
      </Text>
    </View>
  );
}

/**
 * The e-mail field fixes its icon and label, so callers cannot pass them; the password field adds
 * both back as optional props.
 */
type FieldProps = Omit<TextFieldProps, 'icon' | 'label'>;

/** The e-mail field every form opens with: the address keyboard, no capitals, no corrections. */
export const EmailField = forwardRef<TextInput, FieldProps>(function EmailField(props, ref) {
  // The caller's props are spread last, so they win over the defaults above: a `placeholder`
  // passed in replaces this one.
  return (
    <TextField
      ref={ref}
      icon="mail-outline"
      label="Correo electrónico"
      placeholder="CORREO ELECTRÓNICO"
      keyboardType="email-address"
      inputMode="email"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
});

/**
 * `trailing` and `secureTextEntry` are left out because the component derives them from
 * `onToggleVisible` and `visible`; the later spread could otherwise override them.
 */
interface PasswordFieldProps extends Omit<FieldProps, 'trailing' | 'secureTextEntry'> {
  icon?: IconName;
  label?: string;
  visible: boolean;
  /** Shows the eye button; a confirmation field follows its partner's visibility without one. */
  onToggleVisible?: () => void;
  /** A new password (registration) lets the password manager suggest one. */
  fresh?: boolean;
}

export const PasswordField = forwardRef<TextInput, PasswordFieldProps>(function PasswordField(
  { icon = 'lock-closed-outline', label = 'Contraseña', placeholder = 'CONTRASEÑA', visible, onToggleVisible, fresh, ...input },
  ref,
) {
  // `visible`, `onToggleVisible` and `fresh` are taken out before the rest is spread, so they are
  // not passed on as they are. Without `fresh`, the autofill hints ask for the stored password.
  return (
    <TextField
      ref={ref}
      icon={icon}
      label={label}
      placeholder={placeholder}
      secureTextEntry={!visible}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete={fresh ? 'new-password' : 'current-password'}
      textContentType={fresh ? 'newPassword' : 'password'}
      trailing={onToggleVisible ? <RevealButton shown={visible} onToggle={onToggleVisible} noun="contraseña" testID="password-toggle" /> : undefined}
      {...input}
    />
  );
});

/**
 * A line of text that acts. Its box is a full touch target (browsers know no
 * hit slop); margins give back the room it takes beyond the text, so the form
 * keeps its rhythm.
 */
export function TextLink({ title, onPress, label, style, strong }: { title: string; onPress: () => void; label?: string; style?: StyleProp<ViewStyle>; strong?: boolean }) {
  // Without a `label` the spoken name is the trimmed title, so blanks used as spacing stay out of
  // it. The caller's `style` comes after `styles.link` and can undo its centring, as `footerLink`
  // does.
  return (
    <Pressable accessibilityRole="link" accessibilityLabel={label ?? title.trim()} onPress={onPress} style={[styles.link, style]}>
      <Text preset={strong ? 'bodyStrong' : 'caption'} tone={strong ? 'accent' : 'secondary'} style={styles.linkText}>
        {title}
      </Text>
    </Pressable>
  );
}

export function Divider({ label }: { label: string }) {
  // Both rules have `flex: 1` and share the width the label leaves. In a row of 300, with a label
  // of 60 and two gaps of 12, each gets (300 − 60 − 24) / 2 = 108.
  return (
    <View style={styles.divider} accessibilityRole="text">
      <View style={styles.rule} />
      <Text preset="label" tone="muted">
        {label}
      </Text>
      <View style={styles.rule} />
    </View>
  );
}

/** "¿NO TIENES UNA CUENTA? REGÍSTRATE" under a card: the question and the link to the other form. */
export function FooterPrompt({ question, title, label, onPress }: { question: string; title: string; label: string; onPress: () => void }) {
  // The row may wrap, so on a narrow screen or with large text the link moves below the question
  // instead of being squeezed beside it.
  return (
    <View style={styles.footer}>
      <Text preset="caption" tone="secondary">
        {question}
      </Text>
      <TextLink title={title} label={label} strong onPress={onPress} style={styles.footerLink} />
    </View>
  );
}

const PRIVACY_URL = `${WEBSITE_URL}/privacy`;
const CONSENT_PARAGRAPH =
  'Entiendo que el tratamiento de mis datos personales es necesario para fines de registro, validación y acceso al servicio.';

/** The data-protection consent: a real checkbox, and the policy link beside it (which does not tick it). */
export function ConsentBlock({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  return (
    <View style={styles.consent}>
      <Text preset="caption" tone="secondary">
        {CONSENT_PARAGRAPH}
      </Text>
      {/* The box, and beside it the sentence with the policy at its end: the link wraps under the
          sentence's first words, never back under the box. */}
      <View style={styles.consentRow}>
        <Pressable
          accessibilityRole="checkbox"
          accessibilityState={{ checked }}
          aria-checked={checked}
          accessibilityLabel="He leído y entiendo la Política de Protección de Datos Personales"
          onPress={onToggle}
          hitSlop={6}
          style={styles.checkTouch}
          testID="consent-checkbox"
        >
          <View style={[styles.box, checked && styles.boxChecked]}>
            {checked ? <Ionicons name="checkmark" size={sizes.iconSm} color={colors.white} accessible={false} /> : null}
          </View>
        </Pressable>
        <View style={styles.consentText}>
          {/* A tap on the words ticks the box too; the box alone is the control the keyboard and readers reach. */}
          <Text preset="caption" tone="primary" onPress={onToggle} accessible={false} style={styles.consentWords}>
            He leído y entiendo la
          </Text>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Abrir la Política de Protección de Datos Personales"
            onPress={() => void openInAppBrowser(PRIVACY_URL).catch(() => undefined)}
            style={styles.policyLink}
            testID="privacy-link"
          >
            <Text preset="caption" tone="accent" style={styles.policy}>
              Política de Protección de Datos Personales
            </Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

export function SocialButton({
  label,
  icon,
  onPress,
  dimmed,
  disabled,
  loading,
  facebook,
  testID,
}: {
  label: string;
  icon: string;
  onPress: () => void;
  dimmed: boolean;
  disabled: boolean;
  loading: boolean;
  facebook?: boolean;
  testID: string;
}) {
  // Dimmed, the button cannot be used, and says so (a disabled control needs no full contrast);
  // it stays pressable, to say why: without the consent a press shows the consent message.
  const unusable = disabled || dimmed;
  const ref = useRef<View>(null);
  useEffect(() => {
    // The web's Pressable writes aria-disabled from `disabled` alone, which would stop the press.
    const node = ref.current as unknown as { setAttribute?: (name: string, value: string) => void } | null;
    if (Platform.OS === 'web') node?.setAttribute?.('aria-disabled', String(unusable));
  });
  return (
    <Pressable
      ref={ref}
      accessibilityRole="button"
      accessibilityLabel={`Continuar con ${facebook ? 'Facebook' : 'Google'}`}
      accessibilityState={{ disabled: unusable, busy: loading }}
      // Left out rather than false: a false `disabled` would overwrite the state's.
      disabled={disabled || undefined}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.social,
        facebook && styles.socialFacebook,
        dimmed && styles.socialDimmed,
        pressed && { opacity: opacity.pressed },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color={colors.white} />
      ) : (
        <>
          <Image source={{ uri: icon }} style={styles.socialIcon} accessible={false} alt="" />
          <Text preset="button">{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The drifting photo is larger than the screen; nothing of it may widen the page.
  clip: { overflow: 'hidden' },
  scroll: { flexGrow: 1, paddingHorizontal: spacing.xl },
  column: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center' },
  back: { alignSelf: 'flex-start' },
  logo: { ...LOGO_SIZE, alignSelf: 'center', marginTop: spacing.xs },
  titleBlock: { alignItems: 'center', marginTop: spacing.md, marginBottom: spacing.xxl },
  titleTop: { letterSpacing: 4 },
  titleMain: { fontStyle: 'italic', letterSpacing: 2, fontSize: fontSizes.hero + spacing.xs },
  accentLine: { ...ACCENT_LINE, backgroundColor: colors.primary, borderRadius: radii.xs, marginVertical: spacing.sm },
  titleBottom: { letterSpacing: 6, color: colors.text.secondary },
  card: { borderRadius: radii.xl, overflow: 'hidden', borderWidth: borders.hairline, borderColor: colors.overlay.glassBorder },
  cardGlass: { backgroundColor: colors.account.glassCard },
  cardSolid: { backgroundColor: colors.bg.card, borderColor: colors.border.primary },
  cardBody: { padding: spacing.xl, gap: spacing.md },
  errorBox: {
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'flex-start',
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.overlay.primaryFaint,
    borderWidth: borders.hairline,
    borderColor: colors.border.accent,
  },
  errorText: { flex: 1 },


  link: { alignSelf: 'center', minHeight: sizes.touch, minWidth: sizes.touch, marginVertical: -spacing.sm, justifyContent: 'center' },
  linkText: { letterSpacing: 1 },
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', flexWrap: 'wrap', marginTop: spacing.xs },
  footerLink: { alignSelf: 'auto' },
  divider: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginVertical: spacing.xs },
  rule: { flex: 1, height: borders.hairline, backgroundColor: colors.border.primary },
  consent: { gap: spacing.sm },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start' },
  checkTouch: { minWidth: sizes.touch, minHeight: sizes.touch, justifyContent: 'center' },
  // The words start level with the box's middle; a link that wraps comes right under them.
  consentText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: spacing.xs, paddingTop: spacing.md },
  consentWords: { paddingLeft: spacing.xs },
  box: {
    width: sizes.iconLg,
    height: sizes.iconLg,
    borderRadius: radii.xs,
    borderWidth: borders.thick,
    borderColor: colors.text.mutedReadable,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  policyLink: { minHeight: sizes.touch, justifyContent: 'center', flexShrink: 1, maxWidth: '100%', paddingLeft: spacing.xs },
  policy: { textDecorationLine: 'underline', fontWeight: fontWeights.bold },
  social: {
    flex: 1,
    flexDirection: 'row',
    gap: spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: sizes.touch + spacing.xs,
    borderRadius: radii.md,
    borderWidth: borders.hairline,
    borderColor: colors.overlay.glassBorder,
    backgroundColor: colors.overlay.glass,
  },
  socialFacebook: { backgroundColor: colors.account.facebookTint, borderColor: colors.account.facebookBorder },
  socialDimmed: { opacity: 0.4 },
  socialIcon: { width: sizes.iconMd, height: sizes.iconMd },
});
