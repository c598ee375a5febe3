import { Ionicons } from '@/ui/icons';
import { memo, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native';

import { FreePreviewBadge, FreePreviewPrice } from '@/components/FreePreview';
import { Button, Card, StillTrying, Text, borders, colors, errorMessage, fontSizes, fontWeights, sizes, spacing } from '@/ui';

import type { ActionBlock, ActionButton, ActionDecision, StepAction, StepButton, StepTarget } from './actionBlock';

interface Props {
  decision: ActionDecision;
  /** The bar at the foot of the screen holds the main button for now; the card keeps its room. */
  mainInBar: boolean;
  /** Why the access could not be checked (the "could not check" block). */
  accessFailure?: unknown;
  /** Why this visit's read of the event failed (the "could not be refreshed" block). */
  eventFailure?: unknown;
  /** A button was pressed: the screen goes where it leads. */
  onStep: (target: StepTarget) => void;
}

function AccessRow({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <Ionicons name="checkmark-circle" size={sizes.iconMd} color={colors.success} />
      <Text preset="bodyStrong" style={styles.success}>
        {text}
      </Text>
    </View>
  );
}

function PriceLabel({ text }: { text: string }) {
  return (
    <Text preset="label" tone="muted">
      {text}
    </Text>
  );
}

/** The one next step for this event and this viewer, as the decision words it. */
export const ActionCard = memo(function ActionCard({ decision: { staffBadge, block }, mainInBar, accessFailure, eventFailure, onStep }: Props) {
  return (
    <Card style={styles.card} testID="action-card">
      {staffBadge ? (
        <View style={[styles.row, styles.staff]} testID="staff-badge">
          <Ionicons name="checkmark-circle" size={sizes.iconSm} color={colors.success} />
          <Text preset="caption" style={styles.success}>
            {staffBadge}
          </Text>
        </View>
      ) : null}
      {block.kind === 'checking' ? (
        <Checking text={block.text} spoken={block.spoken} />
      ) : block.kind === 'accessUnknown' ? (
        <AccessUnknown title={block.title} retry={block.retry} failure={accessFailure} onStep={onStep} />
      ) : block.kind === 'refreshFailed' ? (
        <AccessUnknown title={block.title} retry={block.retry} failure={eventFailure} onStep={onStep} testID="event-refresh-failed" />
      ) : (
        <Block block={block} mainInBar={mainInBar} onStep={onStep} />
      )}
    </Card>
  );
});

/** The check under way; past one time-out it says it is still trying and offers to check again. */
function Checking({ text, spoken }: { text: string; spoken: string }) {
  return (
    <View style={styles.block}>
      <View style={[styles.row, styles.checking]} accessibilityRole="progressbar" accessibilityLabel={spoken} testID="access-checking">
        <ActivityIndicator color={colors.primary} />
        <Text preset="body" tone="secondary">
          {text}
        </Text>
      </View>
      <StillTrying testID="access-still-trying" />
    </View>
  );
}

/**
 * A check failed (the access, or this visit's read of the event): no step
 * until it is known, so nobody pays twice or on an old price.
 */
function AccessUnknown({
  title,
  retry,
  failure,
  onStep,
  testID = 'access-unknown',
}: {
  title: string;
  retry: ActionButton;
  failure: unknown;
  onStep: (target: StepTarget) => void;
  testID?: string;
}) {
  return (
    <View style={styles.block} testID={testID}>
      <View style={styles.row}>
        <Ionicons name="alert-circle" size={sizes.iconMd} color={colors.text.accentReadable} accessible={false} />
        <Text preset="bodyStrong" accessibilityRole="header">
          {title}
        </Text>
      </View>
      <Text preset="body" tone="secondary" accessibilityLiveRegion="polite">
        {errorMessage(failure)}
      </Text>
      <Button title={retry.label} onPress={() => onStep(retry.target)} accessibilityLabel={retry.accessibilityLabel} testID="access-retry" />
    </View>
  );
}

/** The room of a main button before it was measured: the button's own least height. */
const BUTTON_HEIGHT = sizes.touch + spacing.xs;

const STEP_TEST_IDS: Record<StepAction, string> = { buy: 'action-buy', watch: 'action-watch', waitingRoom: 'action-waiting-room' };

/** A step's button, as the card and the bar both draw it. */
function StepButtonView({ button, onStep }: { button: StepButton; onStep: (target: StepTarget) => void }) {
  const { label, accessibilityLabel, icon, variant, target, step } = button;
  return (
    <Button
      title={label}
      accessibilityLabel={accessibilityLabel}
      icon={icon}
      variant={variant}
      onPress={() => onStep(target)}
      testID={STEP_TEST_IDS[step]}
    />
  );
}

/** The main button's place in the card; while the bar holds the button it keeps the room, so the card does not change size. */
function MainSlot({ away, children }: { away: boolean; children: ReactNode }) {
  const [height, setHeight] = useState<number>(BUTTON_HEIGHT);
  if (away) return <View style={{ height }} />;
  return <View onLayout={(e) => setHeight(e.nativeEvent.layout.height)}>{children}</View>;
}

type StepBlock = Exclude<ActionBlock, { kind: 'checking' | 'accessUnknown' | 'refreshFailed' }>;

function Block({ block, mainInBar, onStep }: { block: StepBlock; mainInBar: boolean; onStep: (target: StepTarget) => void }) {
  const main = (
    <MainSlot away={mainInBar}>
      <StepButtonView button={block.main} onStep={onStep} />
    </MainSlot>
  );
  switch (block.kind) {
    case 'waitingRoom':
      return (
        <View style={styles.block}>
          <AccessRow text={block.accessNote} />
          {main}
          <Text preset="caption" align="center">
            {block.caption}
          </Text>
        </View>
      );
    case 'upcomingBuy':
      return (
        <View style={styles.block}>
          {block.freeNotice ? <FreeNotice fights={block.freeNotice.fights} text={block.freeNotice.text} /> : null}
          <View style={styles.priceBlock}>
            <PriceLabel text={block.priceLabel} />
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
          <StepButtonView button={block.buy} onStep={onStep} />
        </View>
      );
    case 'watch':
      return (
        <View style={styles.block}>
          <AccessRow text={block.accessNote} />
          {main}
        </View>
      );
    case 'signInToWatch':
      return (
        <View style={styles.block}>
          <View style={styles.row}>
            <Ionicons name="gift-outline" size={sizes.iconMd} color={colors.success} accessible={false} aria-hidden />
            <Text preset="bodyStrong" style={[styles.success, styles.shrink]}>
              {block.note}
            </Text>
          </View>
          {main}
        </View>
      );
    case 'buy':
      return (
        <View style={styles.block}>
          <View style={styles.priceBlock}>
            <PriceLabel text={block.priceLabel} />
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

interface BarProps {
  /** The card's main button, repeated here in the same words and looks. */
  step: StepButton;
  /** The bottom inset of the safe area, kept clear under the button. */
  bottomInset: number;
  onStep: (target: StepTarget) => void;
}

const BAR_MS = 180;
/** How far the bar slides in from below the screen's edge. */
const BAR_SLIDE = sizes.touch * 2;

/**
 * The card's main step at the foot of the screen while the card itself is out of
 * view. The button lives in one place at a time: here, or back in the card once
 * the card shows (so the bar simply goes, and the button is where the eye is).
 */
export const ActionBar = memo(function ActionBar({ step, bottomInset, onStep }: BarProps) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const slide = Animated.timing(progress, { toValue: 1, duration: BAR_MS, useNativeDriver: true });
    slide.start();
    return () => slide.stop();
  }, [progress]);

  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [BAR_SLIDE, 0] });
  return (
    <Animated.View
      style={[styles.bar, { paddingBottom: bottomInset + spacing.md, opacity: progress, transform: [{ translateY }] }]}
      testID="action-bar"
    >
      <StepButtonView button={step} onStep={onStep} />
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
  shrink: { flexShrink: 1 },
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
