import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type ComponentProps } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { FreePreviewBadge, FreePreviewPrice } from '@/components/FreePreview';
import { Button, Card, Text, colors, fontSizes, fontWeights, sizes, spacing } from '@/ui';

import type { ActionBlock } from './actionBlock';

export interface ActionHandlers {
  onBuy: () => void;
  onWatch: () => void;
  onWaitingRoom: () => void;
}

interface Props extends ActionHandlers {
  /** Absent while the viewer's access is still being checked. */
  block: ActionBlock | null;
  staff: boolean;
  title: string;
}

/** A button's spoken name starts with what it shows, so voice control finds it by its words. */
function spokenLabel(shown: string): string {
  const lower = shown.trim().toLowerCase();
  return lower.charAt(0).toUpperCase() + lower.slice(1);
}

function AccessRow() {
  return (
    <View style={styles.row}>
      <Ionicons name="checkmark-circle" size={sizes.iconMd} color={colors.success} />
      <Text preset="bodyStrong" style={styles.success}>
        ¡Ya tienes acceso!
      </Text>
    </View>
  );
}

function PriceLabel() {
  return (
    <Text preset="label" tone="muted">
      PRECIO
    </Text>
  );
}

/** The one next step for this event and this viewer. */
export const ActionCard = memo(function ActionCard({ block, staff, title, onBuy, onWatch, onWaitingRoom }: Props) {
  return (
    <Card style={styles.card} testID="action-card">
      {staff ? (
        <View style={[styles.row, styles.staff]} testID="staff-badge">
          <Ionicons name="checkmark-circle" size={sizes.iconSm} color={colors.success} />
          <Text preset="caption" style={styles.success}>
            Acceso de Administrador
          </Text>
        </View>
      ) : null}
      {block ? <Block block={block} title={title} onBuy={onBuy} onWatch={onWatch} onWaitingRoom={onWaitingRoom} /> : <Checking />}
    </Card>
  );
});

function Checking() {
  return (
    <View style={[styles.row, styles.checking]} accessibilityRole="progressbar" accessibilityLabel="Comprobando tu acceso" testID="access-checking">
      <ActivityIndicator color={colors.primary} />
      <Text preset="body" tone="secondary">
        Comprobando tu acceso...
      </Text>
    </View>
  );
}

function Block({ block, title, onBuy, onWatch, onWaitingRoom }: { block: ActionBlock; title: string } & ActionHandlers) {
  switch (block.kind) {
    case 'waitingRoom':
      return (
        <View style={styles.block}>
          <AccessRow />
          <EventButton
            label="ENTRAR A SALA DE ESPERA"
            event={title}
            icon="hourglass-outline"
            variant="highlight"
            onPress={onWaitingRoom}
            testID="action-waiting-room"
          />
          <Text preset="caption" align="center">
            El stream iniciará automáticamente cuando comience
          </Text>
        </View>
      );
    case 'upcomingBuy':
      return (
        <View style={styles.block}>
          {block.freeNotice ? <FreeNotice fights={block.freeNotice.fights} text={block.freeNotice.text} /> : null}
          <View style={styles.priceBlock}>
            <PriceLabel />
            <Text style={styles.price}>{block.priceText}</Text>
          </View>
          <EventButton label={block.buttonLabel} event={title} onPress={onBuy} testID="action-buy" />
        </View>
      );
    case 'preview':
      return (
        <View style={styles.block}>
          <FreeNotice fights={block.fights} text={block.notice} />
          <EventButton label="VER GRATIS AHORA" event={title} icon="play" onPress={onWatch} testID="action-watch" />
          <EventButton label={block.buyLabel} event={title} variant="outline" onPress={onBuy} testID="action-buy" />
        </View>
      );
    case 'watch':
      return (
        <View style={styles.block}>
          <AccessRow />
          <EventButton label={block.label} event={title} icon="play" onPress={onWatch} testID="action-watch" />
        </View>
      );
    case 'buy':
      return (
        <View style={styles.block}>
          <View style={styles.priceBlock}>
            <PriceLabel />
            <FreePreviewPrice open={block.freeNow} price={block.price} style={styles.price} />
            {block.currency ? (
              <Text preset="caption" tone="muted" testID="price-currency">
                {block.currency}
              </Text>
            ) : null}
          </View>
          <EventButton label={block.buttonLabel} event={title} onPress={onBuy} testID="action-buy" />
        </View>
      );
  }
}

/** A step's button, spoken as its words and the event it acts on. */
function EventButton({
  label,
  event,
  ...button
}: { label: string; event: string } & Pick<ComponentProps<typeof Button>, 'icon' | 'variant' | 'onPress' | 'testID'>) {
  return <Button title={label} accessibilityLabel={`${spokenLabel(label)}: ${event}`} {...button} />;
}

/** The free-preview badge and what it lets the viewer watch. */
function FreeNotice({ fights, text }: { fights: number; text: string }) {
  return (
    <View style={styles.notice}>
      <FreePreviewBadge open fights={fights} size="lg" />
      <Text preset="body" tone="secondary">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  staff: { alignSelf: 'flex-start' },
  success: { color: colors.success },
  checking: { justifyContent: 'center', paddingVertical: spacing.lg },
  block: { gap: spacing.md },
  notice: { gap: spacing.sm },
  priceBlock: { gap: spacing.xs },
  price: { color: colors.text.primary, fontSize: fontSizes.display, fontWeight: fontWeights.black, lineHeight: fontSizes.display + spacing.sm },
});
