import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, View } from 'react-native';

import { WEBSITE_URL } from '@/services/config';
import { openInAppBrowser } from '@/services/platform/browser';
import { Text, borders, colors, fontWeights, radii, sizes, spacing } from '@/ui';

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

const styles = StyleSheet.create({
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
});
