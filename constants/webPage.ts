import { colors } from './colors';

/**
 * How the web page presents itself. public/index.html (the page of the
 * single-page build) and app/+html.tsx (the page of a static build) both carry
 * these; a test holds them together.
 */
export const WEB_PAGE = {
  lang: 'es',
  title: 'Velkor — Deportes de combate en vivo',
  description:
    'Velkor: peleas de MMA, boxeo y kickboxing en vivo y en pago por evento desde Ecuador. Compra tu evento y míralo en tu teléfono o en tu TV.',
  background: '#000000',
  /** The ring around whatever the keyboard has focused: the readable red, clear on the black and on the cards. */
  focusRing: `2px solid ${colors.text.accentReadable}`,
} as const;
