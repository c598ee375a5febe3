/*
 * Lets a fan score a bout round by round and, once the card is whole, sets it beside the crowd's.
 * The event's fights become a list of bouts, from which one is chosen by the fan's tap or by what
 * is on; that bout's order then loads its card. For a replay the sheet leaves a listener in the
 * parent's ref, and the positions it receives decide which bout is playing and which rounds may be
 * offered. The picker only reports a choice upward; the bout's card holds the pending score and
 * sends it.
 */
import { useCallback, useEffect, useMemo, useState, type MutableRefObject } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { chaptersOf, currentChapter } from '@/lib/chapters';
import { defaultBout, nextRound, roundEnds, roundsWatched, SCORE_CHOICES, type Scorecard } from '@/lib/scorecards';
import type { Fight } from '@/lib/types';
import { useScorecard, useScoredEvent, useScoreRound } from '@/state/queries/scorecards';
import { Button, RETRY_LABEL, Text, colors, errorMessage, opacity, radii, sizes, spacing } from '@/ui';

import {
  SCORECARD_TEXT,
  boutChip,
  cornersOf,
  crowdText,
  roundTitle,
  scoreLabel,
  scoreText,
  sendLabel,
  totalText,
  waitForRound,
  type Corners,
} from './scorecardRules';

/** The player's position as the watch screen hands it on (replays). */
export type ProgressListener = MutableRefObject<((position: number, duration: number) => void) | null>;

interface Props {
  eventId: string;
  live: boolean;
  /**
   * The sheet fills this ref and the parent calls it, the reverse of a usual callback prop. Being
   * a ref, it passes positions along without causing a redraw by itself.
   */
  progressRef: ProgressListener;
}

/** On the web the chosen chip reads as the pressed one, as the chapters do. */
const webPressed = (on: boolean): object | null => (Platform.OS === 'web' ? { 'aria-pressed': on } : null);

/**
 * The fan's scorecard, under the picture (never over it): a round at a time
 * for the bout the fan picks, and once every round is scored, the fan's card
 * beside the crowd's. A replay offers a round only once it has been played.
 * Nothing shows when the backend keeps no scorecards, the event has no card,
 * or the fan may not score it.
 */
export function ScorecardSheet({ eventId, live, progressRef }: Props) {
  const { fights, currentFight } = useScoredEvent(eventId, live);
  // Memoised because the effect below depends on it: a new array at every render would take the
  // listener down and put it back each time.
  const chapters = useMemo(() => (live ? [] : chaptersOf(fights)), [fights, live]);
  // Live, any bout of the card; a replay, only the bouts it says where they start (a round's end is judged from there).
  const bouts = live ? fights : chapters;

  // How far the replay has played, kept to the whole second so the sheet redraws about once a second at most.
  const [played, setPlayed] = useState({ furthest: 0, duration: 0, playing: -1 });
  // Only a replay listens. Live, the ref is left as it was and the played state keeps its starting
  // values, which nothing on the live path reads.
  useEffect(() => {
    if (live) return undefined;
    progressRef.current = (position, duration) => {
      // A NaN let through here would stay: Math.max with NaN gives NaN, so the furthest point
      // could not recover with later good positions.
      if (!Number.isFinite(position)) return;
      setPlayed((was) => {
        // Rounds down to half a second: 12.7 gives 12.5 and so does 12.9, so the second report
        // changes nothing here. The maximum keeps the value from falling, so going back to 5 still
        // leaves 12.5.
        const furthest = Math.max(was.furthest, Math.floor(position * 2) / 2);
        // A length that is unknown, infinite or zero does not replace the last usable one; until
        // one arrives it is 0.
        const length = Number.isFinite(duration) && duration > 0 ? duration : was.duration;
        // Taken from the position itself, not from the furthest point, so it moves back when the
        // fan does.
        const playing = currentChapter(chapters, position);
        // Handing back the same object lets React drop the update; a new object is built only when
        // one of the three values differs.
        return furthest === was.furthest && length === was.duration && playing === was.playing ? was : { furthest, duration: length, playing };
      });
    };
    // Runs on unmount and also before the effect runs again, so the parent does not call a
    // listener that holds an old list of chapters.
    return () => {
      progressRef.current = null;
    };
  }, [chapters, live, progressRef]);

  // The order of the bout the fan tapped, not its index. While undefined, the sheet follows the
  // bout that is on.
  const [chosen, setChosen] = useState<number | undefined>(undefined);
  // A tapped bout wins as long as it is still in the list. Otherwise a replay follows the playing
  // chapter: before the first one the index is -1, bouts[-1] is undefined, and the first bout is
  // taken. With an empty list the result is undefined and the sheet draws nothing.
  const bout = bouts.find((f) => f.order === chosen) ?? (live ? defaultBout(bouts, currentFight) : (bouts[played.playing] ?? bouts[0]));
  // Hooks may not be skipped, so this runs without a bout too; the last argument says whether
  // there is one.
  const card = useScorecard(eventId, bout?.order, bout !== undefined);

  const { width, height } = useWindowDimensions();
  // Any window wider than it is tall counts, a desktop browser included: 844 by 390 is compact,
  // 390 by 844 is not.
  const compact = width > height;
  // A landscape phone keeps the picture as large as it can: the sheet waits folded until asked for.
  const [unfolded, setUnfolded] = useState<boolean | undefined>(undefined);
  // Until the fan taps the toggle, this follows the window and changes as it turns. After a tap
  // the stored true or false wins in both orientations.
  const open = unfolded ?? !compact;

  // Null data hides the sheet even after an error, while undefined data hides it only as long as
  // there is no error. A first load that failed therefore gets past this line and reaches the
  // retry row.
  if (!bout || card.data === null || (card.data === undefined && !card.isError)) return null;

  return (
    <View style={[styles.sheet, compact && styles.compactSheet]} testID="scorecard-sheet">
      <View style={styles.header}>
        <Text preset="label" tone="muted" accessibilityRole="header" style={styles.title}>
          {card.data?.complete ? SCORECARD_TEXT.compared : SCORECARD_TEXT.title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={open ? SCORECARD_TEXT.hide : `${SCORECARD_TEXT.open} la pelea`}
          onPress={() => setUnfolded(!open)}
          style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
          testID="scorecard-toggle"
        >
          <Text preset="label">{open ? SCORECARD_TEXT.hide : SCORECARD_TEXT.open}</Text>
        </Pressable>
      </View>
      {open ? (
        <>
          {bouts.length > 1 ? <BoutPicker bouts={bouts} current={bout} live={live} onPick={setChosen} /> : null}
          {card.isError ? (
            <View style={styles.row} accessibilityLiveRegion="polite">
              <Text preset="caption" tone="secondary" style={styles.grow}>
                {SCORECARD_TEXT.loadFailed}
              </Text>
              <Button title={RETRY_LABEL} compact variant="secondary" onPress={() => void card.refetch()} accessibilityLabel="Reintentar" />
            </View>
          ) : card.data ? (
            <BoutCard
              key={`${bout.key}-${card.data.complete}`}
              eventId={eventId}
              fight={bout}
              card={card.data}
              compact={compact}
              watched={live ? card.data.rounds : roundsWatched(roundEnds(chapters, bout, card.data.rounds, played.duration), played.furthest)}
            />
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Holds no choice of its own: a tap hands the bout's order up, and the chosen bout comes back as
 * current.
 */
function BoutPicker({ bouts, current, live, onPick }: { bouts: readonly Fight[]; current: Fight; live: boolean; onPick: (order: number) => void }) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips} testID="scorecard-bouts">
      {bouts.map((fight, index) => {
        // Live, the place comes from the bout's order, so order 3 passes 2. A replay passes the
        // place in the list of chapters, the same index the chapter strip numbers from.
        const text = boutChip(fight, live ? fight.order - 1 : index);
        const on = fight.key === current.key;
        return (
          <Pressable
            key={fight.key}
            accessibilityRole="button"
            accessibilityLabel={`Puntuar la pelea ${text}`}
            accessibilityState={{ selected: on }}
            {...webPressed(on)}
            onPress={() => onPick(fight.order)}
            style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
          >
            <Text preset="label" numberOfLines={1}>
              {text}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

interface BoutCardProps {
  eventId: string;
  fight: Fight;
  card: Scorecard;
  /**
   * Puts the scores in one row that scrolls sideways instead of wrapping them over several lines.
   */
  compact: boolean;
  /** Rounds the fan has seen end (live: every round, the fan says when). */
  watched: number;
}

/** One bout: the next round to score, or, once the card is whole, the two cards side by side. */
function BoutCard({ eventId, fight, card, compact, watched }: BoutCardProps) {
  const corners = useMemo(() => cornersOf(fight), [fight]);
  // Undefined means no round is left to score, which is what switches this component to the
  // comparison.
  const round = nextRound(card);
  // The parent keys this component by bout and by whether the card is complete, so a change of
  // either starts it afresh, without the last bout's choice or its sending error.
  const score = useScoreRound(eventId, fight.order);
  // A choice belongs to its round: once that round is scored the next starts with none.
  const [choice, setChoice] = useState<{ round: number; index: number } | undefined>(undefined);
  // The stored round is compared instead of cleared: a choice of { round: 3, index: 1 } counts
  // while round is 3 and reads as none once round is 4, with no effect needed to reset it.
  const picked = choice !== undefined && choice.round === round ? choice.index : undefined;
  const setPicked = useCallback((index: number) => round !== undefined && setChoice({ round, index }), [round]);
  // Checks again what the disabled button already prevents, which also narrows the types. The
  // inner choice is the pair of points from SCORE_CHOICES, not the state of the same name.
  const send = useCallback(() => {
    const choice = picked === undefined ? undefined : SCORE_CHOICES[picked];
    if (round === undefined || !choice) return;
    score.mutate({ round, ...choice });
  }, [picked, round, score]);

  // Stays below the hooks, since an earlier return would change how many of them run between
  // renders.
  if (round === undefined) return <Compared card={card} corners={corners} />;
  // With watched at 3, round 4 shows the waiting text and round 3 shows the scores. Live, watched
  // equals the card's number of rounds, so a round within the card does not wait.
  return (
    <View style={styles.body}>
      <View style={styles.row}>
        <Text preset="bodyStrong" testID="scorecard-round">
          {roundTitle(round, card.rounds)}
        </Text>
        <Text preset="caption" tone="secondary" numberOfLines={1} style={styles.grow}>
          {`${corners.a} vs. ${corners.b}`}
        </Text>
      </View>
      {round > watched ? (
        <Text preset="caption" tone="secondary" accessibilityLiveRegion="polite" testID="scorecard-wait">
          {waitForRound(round)}
        </Text>
      ) : (
        <ScrollView horizontal={compact} scrollEnabled={compact} contentContainerStyle={compact ? styles.chips : styles.choices}>
          {SCORE_CHOICES.map((choice, index) => {
            // Choices are told apart by their index in SCORE_CHOICES, the same index send looks
            // up.
            const on = picked === index;
            return (
              <Pressable
                key={`${choice.a}-${choice.b}`}
                accessibilityRole="button"
                accessibilityLabel={scoreLabel(choice, corners)}
                accessibilityState={{ selected: on }}
                {...webPressed(on)}
                onPress={() => setPicked(index)}
                style={({ pressed }) => [styles.chip, on && styles.chipOn, pressed && styles.pressed]}
              >
                <Text preset="label">{scoreText(choice, corners)}</Text>
              </Pressable>
            );
          })}
          <Button
            title={sendLabel(round)}
            compact
            onPress={send}
            disabled={picked === undefined}
            busy={score.isPending}
            testID="scorecard-send"
          />
        </ScrollView>
      )}
      {score.isError ? (
        <Text preset="caption" tone="accent" accessibilityLiveRegion="polite" testID="scorecard-error">
          {errorMessage(score.error)}
        </Text>
      ) : null}
      {card.card.length > 0 ? (
        <Text preset="caption" tone="secondary" testID="scorecard-so-far">
          {card.card.map((r) => `${r.round}: ${scoreText(r, corners)}`).join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

/** The fan's card beside the crowd's, round by round. */
function Compared({ card, corners }: { card: Scorecard; corners: Corners }) {
  // Rows come from the fan's rounds, so a round found only in the crowd's card gets no row.
  return (
    <View style={styles.body} testID="scorecard-compared">
      <View style={styles.tableRow}>
        <Text preset="label" tone="muted" style={styles.roundCell}>
          {SCORECARD_TEXT.round}
        </Text>
        <Text preset="label" tone="muted" style={styles.mineCell}>
          {SCORECARD_TEXT.mine}
        </Text>
        <Text preset="label" tone="muted" style={styles.crowdCell}>
          {SCORECARD_TEXT.crowd}
        </Text>
      </View>
      {card.card.map((r) => {
        // Matched by round number, since the two lists need not have the same length or order. A
        // round without a match shows a dash; with no crowd card at all, each row shows one and
        // the note below the total appears.
        const crowd = card.crowd?.find((c) => c.round === r.round);
        return (
          <View key={r.round} style={styles.tableRow} testID={`scorecard-round-${r.round}`}>
            <Text preset="bodyStrong" style={styles.roundCell}>
              {r.round}
            </Text>
            <Text preset="caption" style={styles.mineCell}>
              {scoreText(r, corners)}
            </Text>
            <Text preset="caption" tone="secondary" style={styles.crowdCell}>
              {crowd ? crowdText(crowd, corners) : '—'}
            </Text>
          </View>
        );
      })}
      <Text preset="bodyStrong" testID="scorecard-total">
        {totalText(card.card, corners)}
      </Text>
      {card.crowd ? null : (
        <Text preset="caption" tone="secondary">
          {SCORECARD_TEXT.noCrowd}
        </Text>
      )}
    </View>
  );
}

/**
 * Table rows are half the touch height because nothing in them is pressed, while chips and the
 * toggle keep the full size. The crowd's column takes twice the width of the fan's.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.black, paddingHorizontal: spacing.md, paddingBottom: spacing.sm, gap: spacing.xs },
  compactSheet: { paddingBottom: spacing.xs },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  title: { flex: 1 },
  toggle: { minHeight: sizes.touch, minWidth: sizes.touch, justifyContent: 'center', alignItems: 'center', paddingHorizontal: spacing.sm },
  body: { gap: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  grow: { flex: 1 },
  chips: { gap: spacing.sm, alignItems: 'center' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, alignItems: 'center' },
  chip: {
    minHeight: sizes.touch,
    minWidth: sizes.touch,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.bg.elevated,
  },
  chipOn: { backgroundColor: colors.primary },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, minHeight: sizes.touch / 2 },
  roundCell: { width: sizes.touch },
  mineCell: { flex: 1 },
  crowdCell: { flex: 2 },
  pressed: { opacity: opacity.pressed },
});
