/*
 * Holds the about page's texts as plain constants, plus two pure functions that build its lines
 * from the configured town. The footer goes through the location line, so both places name the
 * town alike.
 */
import type { IconName } from '@/ui';

/** The about page's fixed content. */

export const STATS = [
  { value: '1000+', label: 'FANS REGISTRADOS' },
  { value: '50+', label: 'EVENTOS PPV' },
] as const;

/**
 * Shown in array order, with the year as the React key, so two entries may not share a year.
 */
export const MILESTONES = [
  {
    year: '2022',
    title: 'Fundación',
    text: 'Nace Velkor con un objetivo claro: llevar los deportes de combate ecuatorianos a la pantalla de cada fanático.',
  },
  {
    year: '2023',
    title: 'Primer PPV',
    text: 'Transmitimos nuestro primer evento de pago por evento, en vivo y en alta definición.',
  },
  {
    year: '2024',
    title: 'Crecimiento',
    text: 'Superamos los mil usuarios registrados, que viven cada pelea con reacciones en directo.',
  },
  {
    year: '2025',
    title: 'Expansión',
    text: 'Una plataforma en varios idiomas, con directorio de peleadores, que ya llega a toda Latinoamérica.',
  },
] as const;

/**
 * The written type checks each icon against IconName.
 */
export const VALUES: { icon: IconName; title: string; text: string }[] = [
  { icon: 'flash', title: 'Energía Pura', text: 'Cada transmisión vibra como si estuvieras junto a la jaula.' },
  { icon: 'globe', title: 'Proyección Global', text: 'Mostramos el talento ecuatoriano al mundo entero.' },
  { icon: 'ribbon', title: 'Excelencia', text: 'Producción cuidada y una imagen impecable en cada evento.' },
];

export const INTRO =
  'Velkor es la plataforma líder en Ecuador para transmitir deportes de contacto: acerca cada velada a los fanáticos y da a los atletas el escenario que merecen.';

/** "{town}, Ecuador"; a setting that already names the country is shown as it is. */
export function locationLine(town: string): string {
  // Case and the space after the comma do not matter: "Quito,ecuador" stays as it is, while
  // "Quito" becomes "Quito, Ecuador".
  return /,\s*Ecuador$/i.test(town) ? town : `${town}, Ecuador`;
}

/**
 * The year is a parameter, so a test can fix it.
 */
export function aboutFooterLine(year: number, town: string): string {
  return `© ${year} Velkor · ${locationLine(town)}`;
}
