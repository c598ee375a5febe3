/** Values of the launch animation that plays once over the first screen. */
export const SPLASH = {
  logoWidth: 220,
  logoHeight: 170,
  perspective: 800,
  start: { logoOpacity: 0, logoScale: 0.85, turn: 0, overlayOpacity: 1 },
  fadeInMs: 200,
  growTo: 1.05,
  growMs: 700,
  turnMs: 750,
  spring: { toValue: 1, tension: 200, friction: 8 },
  holdMs: 600,
  fadeOutMs: 380,
  /** The logo turns about its vertical axis from 90° (turn 0) to -10° (turn 1). */
  turnRange: { inputRange: [0, 1], outputRange: ['90deg', '-10deg'] },
} as const;

/** With reduced motion the sequence is only this fade of the still logo. */
export const REDUCED_SPLASH_FADE_MS = 250;

/** The drawn state of the splash at one moment. */
export interface SplashFrame {
  logoOpacity: number;
  logoScale: number;
  turn: number;
  overlayOpacity: number;
}

export interface SplashTimeline {
  /** Samples of the whole sequence, a frame apart, from 0 to `end`. */
  frames: readonly ({ at: number } & SplashFrame)[];
  /** Where the hold ends and the overlay starts to fade. */
  fadeFrom: number;
  end: number;
}

// Animated's default timing curve, ease in and out: Easing.inOut(Easing.ease), ease being the
// cubic Bézier (0.42, 0, 1, 1).
function ease(x: number): number {
  // Solve the curve's x(u) = x by bisection, then read its y(u).
  let lo = 0;
  let hi = 1;
  const bx = (u: number) => 3 * (1 - u) * (1 - u) * u * 0.42 + 3 * (1 - u) * u * u + u * u * u;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bx(mid) < x) lo = mid;
    else hi = mid;
  }
  const u = (lo + hi) / 2;
  return 3 * (1 - u) * u * u + u * u * u;
}
const easeInOut = (x: number) => (x < 0.5 ? ease(x * 2) / 2 : 1 - ease((1 - x) * 2) / 2);

function eased(at: number, from: number, to: number, duration: number): number {
  if (at <= 0) return from;
  if (at >= duration) return to;
  return from + (to - from) * easeInOut(at / duration);
}

/**
 * The settle of the logo's scale, as Animated's spring moves it: its tension
 * and friction turned into stiffness and damping (mass 1), stepped a
 * millisecond at a time until it rests within its thresholds.
 */
function springPath(from: number, to: number): number[] {
  const stiffness = (SPLASH.spring.tension - 30) * 3.62 + 194;
  const damping = (SPLASH.spring.friction - 8) * 3 + 25;
  const path = [from];
  let x = from - to;
  let v = 0;
  for (let ms = 1; ms < 5000; ms++) {
    const a = -stiffness * x - damping * v;
    v += (a * 1) / 1000;
    x += (v * 1) / 1000;
    path.push(to + x);
    if (Math.abs(x) < 0.001 && Math.abs(v) < 0.001) break;
  }
  path[path.length - 1] = to;
  return path;
}

/** The splash sequence as a timeline, so the web page can play its start and the app go on from any moment of it. */
export function splashTimeline(stepMs = 1000 / 60): SplashTimeline {
  const revealEnd = Math.max(SPLASH.fadeInMs, SPLASH.growMs, SPLASH.turnMs);
  const settle = springPath(SPLASH.growTo, SPLASH.spring.toValue);
  const fadeFrom = revealEnd + settle.length - 1 + SPLASH.holdMs;
  const end = fadeFrom + SPLASH.fadeOutMs;
  const frameAt = (at: number): SplashFrame => ({
    logoOpacity: eased(at, SPLASH.start.logoOpacity, 1, SPLASH.fadeInMs),
    logoScale:
      at < revealEnd
        ? eased(at, SPLASH.start.logoScale, SPLASH.growTo, SPLASH.growMs)
        : settle[Math.min(settle.length - 1, Math.round(at - revealEnd))],
    turn: eased(at, SPLASH.start.turn, 1, SPLASH.turnMs),
    overlayOpacity: at <= fadeFrom ? SPLASH.start.overlayOpacity : eased(at - fadeFrom, SPLASH.start.overlayOpacity, 0, SPLASH.fadeOutMs),
  });
  const moments = new Set<number>([revealEnd, fadeFrom, end]);
  for (let at = 0; at < end; at += stepMs) moments.add(Math.round(at));
  const frames = [...moments].sort((a, b) => a - b).map((at) => ({ at, ...frameAt(at) }));
  return { frames, fadeFrom, end };
}

/**
 * Where a splash taken over from the page goes on: from the page's moment,
 * but never later than the start of the fade, so the fade is always seen
 * whole. `undefined` when nothing was shown before (phones).
 */
export function takeOverFrom(shownForMs: number | undefined, timeline: SplashTimeline): number {
  if (shownForMs === undefined || !Number.isFinite(shownForMs) || shownForMs < 0) return 0;
  return Math.min(shownForMs, timeline.fadeFrom);
}
