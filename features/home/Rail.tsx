import { Ionicons } from '@/ui/icons';
import { memo, useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import { Text, colors, opacity, sizes, spacing, type IconName } from '@/ui';

interface Props<T extends { id: string }> {
  title: string;
  icon: IconName;
  iconColor: string;
  items: readonly T[];
  renderItem: ListRenderItem<T>;
  /** Every card of a rail has the same width, so the list can place any of them without measuring. */
  itemWidth: number;
  /** "VER TODOS", where the rail has one. */
  onSeeAll?: () => void;
  /**
   * Read only when onSeeAll is given; without it the spoken label is built from the title.
   */
  seeAllLabel?: string;
  testID: string;
}

/**
 * Used for both the drawn separator and the computed offsets. If the two differed, the error would
 * grow with every card along the rail.
 */
const GAP = spacing.md;
const keyOf = (item: { id: string }) => item.id;

/** A titled horizontal rail of cards; not drawn at all when it has nothing to show. */
function RailView<T extends { id: string }>({
  title,
  icon,
  iconColor,
  items,
  renderItem,
  itemWidth,
  onSeeAll,
  seeAllLabel,
  testID,
}: Props<T>) {
  // With a width of 150 and a gap of 12, for example, index 3 gets the offset 3 × 162 = 486.
  const getItemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({
      length: itemWidth + GAP,
      offset: (itemWidth + GAP) * index,
      index,
    }),
    [itemWidth],
  );
  // Comes after useCallback because hooks must run on every render, including those with no items.
  if (items.length === 0) return null;
  return (
    <View style={styles.rail} testID={testID}>
      <View style={styles.head}>
        <View style={styles.titleRow}>
          <Ionicons name={icon} size={sizes.iconMd} color={iconColor} />
          <Text preset="subheading" accessibilityRole="header">
            {title}
          </Text>
        </View>
        {onSeeAll ? (
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={seeAllLabel ?? `Ver todos: ${title}`}
            onPress={onSeeAll}
            hitSlop={spacing.sm}
            style={({ pressed }) => [styles.seeAll, pressed && { opacity: opacity.pressed }]}
            testID={`${testID}-see-all`}
          >
            <Text preset="label" tone="accent">
              VER TODOS
            </Text>
            <Ionicons name="chevron-forward" size={sizes.iconSm} color={colors.text.accentReadable} />
          </Pressable>
        ) : null}
      </View>
      <FlatList
        horizontal
        data={items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
        ItemSeparatorComponent={Gap}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
        removeClippedSubviews={Platform.OS === 'android'}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created during render would
 * be remounted each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * memo drops the type parameter; the cast restores it, so items and renderItem are still checked
 * against the same type.
 */
export const Rail = memo(RailView) as typeof RailView;

const styles = StyleSheet.create({
  rail: { marginTop: spacing.xxl },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    marginBottom: spacing.md,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  seeAll: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxs, minHeight: sizes.touch },
  content: { paddingHorizontal: spacing.xl },
  gap: { width: GAP },
});
