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
