import { Ionicons } from '@/ui/icons';
import { memo, useEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { FreePreviewBadge, FreePreviewPrice } from '@/components/FreePreview';
import { Button, Card, RETRY_LABEL, StillTrying, Text, borders, colors, errorMessage, fontSizes, fontWeights, sizes, spacing } from '@/ui';

import { mainStep, type MainStep, type StepAction } from './actionBar';
import type { ActionBlock, StepBlock } from './actionBlock';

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
  /** The bar at the foot of the screen holds the main button for now; the card keeps its room. */
  mainInBar: boolean;
  /** Why the access could not be checked, and how to check again (the "could not check" block). */
  accessFailure?: unknown;
  onRetryAccess?: () => void;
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
export const ActionCard = memo(function ActionCard({
  block,
  staff,
  title,
  mainInBar,
  accessFailure,
  onRetryAccess,
  onBuy,
  onWatch,
  onWaitingRoom,
}: Props) {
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
      {!block ? (
        <Checking />
      ) : block.kind === 'accessUnknown' ? (
        <AccessUnknown failure={accessFailure} onRetry={onRetryAccess} />
      ) : (
        <Block block={block} title={title} mainInBar={mainInBar} onBuy={onBuy} onWatch={onWatch} onWaitingRoom={onWaitingRoom} />
      )}
    </Card>
  );
});

/** The check under way; past one time-out it says it is still trying and offers to check again. */
function Checking() {
  return (
    <View style={styles.block}>
      <View style={[styles.row, styles.checking]} accessibilityRole="progressbar" accessibilityLabel="Comprobando tu acceso" testID="access-checking">
        <ActivityIndicator color={colors.primary} />
        <Text preset="body" tone="secondary">
          Comprobando tu acceso...
        </Text>
      </View>
      <StillTrying testID="access-still-trying" />
    </View>
  );
}

export const ACCESS_UNKNOWN_TITLE = 'No pudimos comprobar tu acceso';

/** The check failed: no buy button until the access is known, so nobody pays twice for what is theirs. */
function AccessUnknown({ failure, onRetry }: { failure: unknown; onRetry?: () => void }) {
  return (
    <View style={styles.block} testID="access-unknown">
      <View style={styles.row}>
        <Ionicons name="alert-circle" size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} />
        <Text preset="bodyStrong" accessibilityRole="header">
          {ACCESS_UNKNOWN_TITLE}
        </Text>
      </View>
      <Text preset="body" tone="secondary" accessibilityLiveRegion="polite">
        {errorMessage(failure)}
      </Text>
      {onRetry ? <Button title={RETRY_LABEL} onPress={onRetry} accessibilityLabel="Reintentar" testID="access-retry" /> : null}
    </View>
  );
}

/** The room of a main button before it was measured: the button's own least height. */
const BUTTON_HEIGHT = sizes.touch + spacing.xs;

const STEP_TEST_IDS: Record<StepAction, string> = { buy: 'action-buy', watch: 'action-watch', waitingRoom: 'action-waiting-room' };

function handlerOf(action: StepAction, { onBuy, onWatch, onWaitingRoom }: ActionHandlers): () => void {
  if (action === 'buy') return onBuy;
  if (action === 'watch') return onWatch;
  return onWaitingRoom;
}

/** The block's main button, as the card and the bar both draw it. */
function MainStepButton({ step, title, testID, handlers }: { step: MainStep; title: string; testID: string; handlers: ActionHandlers }) {
  return (
    <EventButton
      label={step.label}
      event={title}
      icon={step.icon}
      variant={step.variant}
      onPress={handlerOf(step.action, handlers)}
      testID={testID}
    />
  );
}

/** The main button's place in the card; while the bar holds the button it keeps the room, so the card does not change size. */
function MainSlot({ away, children }: { away: boolean; children: ReactNode }) {
  const [height, setHeight] = useState<number>(BUTTON_HEIGHT);
  if (away) return <View style={{ height }} />;
  return <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>{children}</View>;
}

function Block({ block, title, mainInBar, ...handlers }: { block: StepBlock; title: string; mainInBar: boolean } & ActionHandlers) {
  const step = mainStep(block);
  const main = (
    <MainSlot away={mainInBar}>
      <MainStepButton step={step} title={title} handlers={handlers} testID={STEP_TEST_IDS[step.action]} />
    </MainSlot>
  );
  switch (block.kind) {
    case 'waitingRoom':
      return (
        <View style={styles.block}>
          <AccessRow />
          {main}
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
          {main}
        </View>
      );
    case 'preview':
      return (
        <View style={styles.block}>
          <FreeNotice fights={block.fights} text={block.notice} />
          {main}
          <EventButton label={block.buyLabel} event={title} variant="outline" onPress={handlers.onBuy} testID="action-buy" />
        </View>
      );
    case 'watch':
      return (
        <View style={styles.block}>
          <AccessRow />
          {main}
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
          {main}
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

interface BarProps extends ActionHandlers {
  block: StepBlock;
  title: string;
  /** The bottom inset of the safe area, kept clear under the button. */
  bottomInset: number;
}

const BAR_MS = 180;
/** How far the bar slides in from below the screen's edge. */
const BAR_SLIDE = sizes.touch * 2;

/**
 * The card's main step at the foot of the screen while the card itself is out of
 * view. The button lives in one place at a time: here, or back in the card once
 * the card shows (so the bar simply goes, and the button is where the eye is).
 */
export const ActionBar = memo(function ActionBar({ block, title, bottomInset, ...handlers }: BarProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(progress, { toValue: 1, duration: BAR_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [progress]);

  const step = mainStep(block);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [BAR_SLIDE, 0] });
  return (
    <Animated.View
      style={[styles.bar, { paddingBottom: bottomInset + spacing.md, opacity: progress, transform: [{ translateY }] }]}
      testID="action-bar"
    >
      <MainStepButton step={step} title={title} handlers={handlers} testID={STEP_TEST_IDS[step.action]} />
    </Animated.View>
  );
});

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
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    backgroundColor: colors.bg.secondary,
    borderTopWidth: borders.hairline,
    borderTopColor: colors.border.primary,
  },
});
