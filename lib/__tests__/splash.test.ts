/*
 * Checks the splash animation as a list of timed frames, and the point where it resumes when a
 * page has already shown the logo. All cases read one timeline built up front.
 */
import { SPLASH, splashTimeline, takeOverFrom } from '@/lib/splash';

const timeline = splashTimeline();
/**
 * Takes the first frame at or after a time, so it relies on ascending frames and finds none past
 * the end.
 */
const frameAt = (at: number) => timeline.frames.find((frame) => frame.at >= at)!;

describe('splash timeline', () => {
  it('plays reveal, settle and hold before the fade, and ends with the overlay gone', () => {
    expect(timeline.frames[0]).toMatchObject({ at: 0, ...SPLASH.start });
    // The settle is the spring's own time; the hold and the fade keep theirs.
    const settle = timeline.fadeFrom - SPLASH.holdMs - SPLASH.turnMs;
    expect(settle).toBeGreaterThan(100);
    expect(settle).toBeLessThan(1500);
    expect(timeline.end - timeline.fadeFrom).toBe(SPLASH.fadeOutMs);
    expect(frameAt(SPLASH.turnMs)).toMatchObject({ logoOpacity: 1, turn: 1, logoScale: SPLASH.growTo, overlayOpacity: 1 });
    expect(frameAt(timeline.fadeFrom)).toMatchObject({ logoScale: 1, overlayOpacity: 1 });
    expect(timeline.frames[timeline.frames.length - 1]).toMatchObject({ at: timeline.end, overlayOpacity: 0 });
    const times = timeline.frames.map((frame) => frame.at);
    // Sorts a copy, because sorting in place would compare the list with itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });

  it.each([
    ['nothing shown before (phones)', undefined, 0],
    ['the page is mid-reveal', 420, 420],
    ['the page held the logo past the hold', 60_000, 'fade'],
    ['a clock that went backwards', -5, 0],
    ['no reading', Number.NaN, 0],
  ] as const)('takes over where the page left off: %s', (_, shown, expected) => {
    // However long the page held the logo, the fade still plays in full.
    expect(takeOverFrom(shown, timeline)).toBe(expected === 'fade' ? timeline.fadeFrom : expected);
  });
});
