/*
 * Replaces the database's contents with a fixed set of development data whose times are all
 * relative to one given moment. seedDatabase first waits for the password hashes, then does the
 * rest in a single synchronous transaction: wipe, accounts, events with their cards, fighters, and
 * the rows that refer to them. The seeded_at mark is written last, and isSeeded looks for it. The
 * tables above are tied together by plain ids, and an event's id also picks its bouts, so
 * renumbering one has effects far from its entry. Salts and hashes live in module-level maps and
 * survive from one reset to the next.
 */
import { randomBytes } from 'node:crypto';

import { hashPassword } from './auth';
import { DATA_TABLES, type DB, setMeta } from './db';
import { seedScorecards } from './seedScorecards';
import { seedNightGuarantee } from './guaranteeSeed';
import { seedEventSeries } from './series';

/**
 * The ids are referred to by number elsewhere: FAN_ID, NEW_VIEWER_ID and the literal 2 that the
 * event insert stores as created_by. Change them together. All four accounts get the same
 * password, the one passed to seedDatabase, each hashed with its own salt. The note is not written
 * to the users table.
 */
export const SEED_ACCOUNTS = [
  { id: 1, name: 'Carlos Fan', email: 'fan@velkor.test', role: 'viewer', note: 'compras, notificaciones y dos tarjetas' },
  { id: 2, name: 'Paola Promotora', email: 'promotor@velkor.test', role: 'promoter', note: 'gestiona eventos' },
  { id: 3, name: 'Andrea Admin', email: 'admin@velkor.test', role: 'admin', note: 'gestiona eventos' },
  { id: 4, name: 'Lucía Nueva', email: 'lucia@velkor.test', role: 'viewer', note: 'sin compras' },
] as const;

/**
 * Has to match the id in SEED_ACCOUNTS, since nothing derives one from the other. Purchases,
 * payment methods, linked identities and most seeded notifications hang on it.
 */
export const FAN_ID = 1;
/**
 * The account for trying the app without a purchase: seedDatabase itself inserts just one
 * notification for it.
 */
export const NEW_VIEWER_ID = 4;

/** The fan linked both sign-in providers before, so their stand-in dialogs may sign in as the fan. */
export const FAN_IDENTITIES = { facebook: '10150000000000001', google: '110000000000000000001' } as const;

/**
 * Discount codes the checkout accepts (percent off), matched without regard to
 * case; `maxUses` caps the purchases made with a code, over all accounts.
 */
export const COUPONS: Record<string, { percent: number; maxUses?: number }> = {
  VELKO26: { percent: 20 },
  FIGHT50: { percent: 50, maxUses: 10 },
};

/**
 * Stored in the event's wire_style column; an event that names none gets "plain".
 */
type Style = 'plain' | 'text' | 'loose';

/**
 * What an entry leaves out is filled in by seedDatabase: both pictures, an HLS stream, USD, the
 * plain style, flags at 0 and null for missing texts.
 */
interface SeedEvent {
  id: number;
  title: string;
  /**
   * Also steers other seeding: "reprise", "finished" and "ended" cards get bout start offsets,
   * while "live" and "upcoming" events get dashboard figures. Nothing compares it with offset, so
   * keep the two in step by hand: negative for a night that has begun, positive for one to come.
   */
  status: 'live' | 'upcoming' | 'reprise' | 'finished' | 'ended';
  /** Start relative to the server's start, in minutes. */
  offset: number;
  /**
   * Zero makes the event free, which also moves its stream to the free folder.
   */
  price: number;
  style?: Style;
  /**
   * "thumb-absolute" gives a thumbnail and no banner, so it is a variant of "thumb" and not of
   * "both".
   */
  pictures?: 'both' | 'thumb' | 'banner' | 'none' | 'thumb-absolute';
  /**
   * "none" leaves both the stream URL and the stream key null.
   */
  stream?: 'hls' | 'mp4' | 'none';
  featured?: boolean;
  /**
   * Leaving it out stores a closed preview with 0 fights that has not ended. Open with 0 fights is
   * kept as written, as events 6 and 10 do.
   */
  preview?: { open: boolean; fights: number; ended?: boolean };
  description?: string;
  duration?: number;
  /**
   * Also decides the logo: without a promoter name, the logo URL is null too.
   */
  promoter?: string;
  trailer?: boolean;
  waitingRoomBg?: boolean;
  currency?: string;
}

/**
 * A day in minutes, 1440, because offsets and ages in this data are counted in minutes: 3 * DAY is
 * 4320.
 */
const DAY = 24 * 60;

/**
 * An id here is more than a key. Purchases, notification links, bout starts and the guarantee seed
 * name events by number, and seedCard works out the bouts from it. The descriptions name fighters
 * from those computed cards: event 3 gets title fight 3 % 4 = 3, Chiriboga against Castro, and its
 * undercard starts at 9 % 8 = 1, Zambrano against Salazar, just as its text says. After changing
 * an id, or the order or length of the matchup lists, check the texts again.
 */
const SEED_EVENTS: SeedEvent[] = [
  {
    id: 1,
    title: 'VELKOR FIGHT NIGHT 14',
    status: 'live',
    offset: -35,
    price: 25,
    style: 'text',
    featured: true,
    preview: { open: false, fights: 2, ended: true },
    description:
      'La cartelera estelar del año en el Coliseo Voltaire Paladines Polo: Diego "El Cóndor" Mendoza y Jhonny "Rayo" Alvarado se juegan el título de peso ligero, tras tres combates profesionales.',
    duration: 240,
    promoter: 'Velkor Promotions',
    trailer: true,
  },
  {
    id: 2,
    title: 'COPA GUAYAS DE KICKBOXING 5',
    status: 'live',
    offset: -50,
    price: 15,
    style: 'loose',
    stream: 'mp4',
    preview: { open: true, fights: 3 },
    description:
      'Los mejores kickboxers de la costa se enfrentan por la copa provincial; cierran Valeria Ríos y Paula Guerrero por el título de peso mosca femenino. Las primeras tres peleas son gratis.',
    duration: 180,
    promoter: 'Guayas Fight Club',
  },
  {
    id: 3,
    title: 'VELKOR FIGHT NIGHT 15',
    status: 'upcoming',
    offset: 20,
    price: 30,
    featured: true,
    preview: { open: true, fights: 2 },
    description:
      'Marco "El Ingeniero" Chiriboga y Ricardo "El Martillo" Castro se disputan el título de peso medio; antes, Zambrano contra Salazar en peso pesado. Las dos primeras peleas se transmiten gratis.',
    duration: 240,
    promoter: 'Velkor Promotions',
    waitingRoomBg: true,
  },
  {
    id: 4,
    title: 'VELKOR FIGHT NIGHT 16',
    status: 'upcoming',
    offset: 3 * DAY,
    price: 35,
    style: 'text',
    description: 'Velkor llega a Quito con cuatro peleas y el título de peso wélter en juego entre Kevin "El Tiburón" Cedeño y Nicolás "Negro" Quiñónez.',
    duration: 210,
    promoter: 'Velkor Promotions',
    waitingRoomBg: true,
    trailer: true,
  },
  {
    id: 5,
    title: 'VELKOR CONTENDERS 8',
    status: 'upcoming',
    offset: 10 * DAY,
    price: 0,
    description: 'Noche de contendientes con el título de peso ligero entre Mendoza y Alvarado en la estelar. Transmisión gratuita para todos.',
    duration: 150,
  },
  {
    id: 6,
    title: 'NOCHE DE CAMPEONES 4',
    status: 'upcoming',
    offset: 21 * DAY,
    price: 20,
    preview: { open: true, fights: 0 },
    description: 'Valeria "La Reina" Ríos y Paula Guerrero encabezan la noche con el título de peso mosca femenino en juego.',
    duration: 200,
    promoter: 'Campeones Ecuador',
  },
  {
    id: 7,
    title: 'VELKOR FIGHT NIGHT 12',
    status: 'reprise',
    offset: -14 * DAY,
    price: 25,
    style: 'text',
    description: 'Revive la noche completa: Marco Chiriboga y Ricardo Castro por el título de peso medio, y tres combates más.',
    duration: 220,
    promoter: 'Velkor Promotions',
  },
  {
    id: 8,
    title: 'VELKOR FIGHT NIGHT 11',
    status: 'reprise',
    offset: -28 * DAY,
    price: 19.99,
    preview: { open: true, fights: 2 },
    description:
      'La repetición completa de Fight Night 11, con Kevin Cedeño y Nicolás Quiñónez por el título de peso wélter. Las dos primeras peleas se pueden ver gratis.',
    duration: 200,
  },
  {
    id: 9,
    title: 'VELKOR AMATEUR SERIES 7',
    status: 'reprise',
    offset: -7 * DAY,
    price: 0,
    stream: 'mp4',
    description: 'Lo mejor del circuito amateur, gratis para toda la comunidad.',
    duration: 120,
  },
  {
    id: 10,
    title: 'VELKOR FIGHT NIGHT 10',
    status: 'finished',
    offset: -42 * DAY,
    price: 25,
    preview: { open: true, fights: 0 },
    description: 'Valeria Ríos y Paula Guerrero por el título de peso mosca femenino, en una cartelera de cuatro peleas.',
    duration: 210,
  },
  {
    id: 11,
    title: 'VELKOR FIGHT NIGHT 9',
    status: 'finished',
    offset: -56 * DAY,
    price: 22.5,
    style: 'text',
    description: 'El regreso de Velkor a Manta frente a más de cuatro mil aficionados.',
    duration: 200,
  },
  {
    id: 12,
    title: 'VELKOR FIGHT NIGHT 8',
    status: 'ended',
    offset: -70 * DAY,
    price: 20,
    style: 'loose',
    preview: { open: true, fights: 1 },
    description: 'Transmisión finalizada.',
    duration: 180,
  },
  {
    id: 13,
    title: 'VELKOR FIGHT NIGHT 7',
    status: 'ended',
    offset: -84 * DAY,
    price: 20,
    pictures: 'none',
    duration: 180,
  },
  {
    id: 14,
    title: 'GUERREROS DEL PACÍFICO 3',
    status: 'upcoming',
    offset: 6 * 60,
    price: 12.5,
    style: 'text',
    pictures: 'thumb-absolute',
    stream: 'mp4',
    description: 'Muay thai y kickboxing desde Esmeraldas.',
    duration: 150,
    promoter: 'Pacífico Combat',
  },
  {
    id: 15,
    title: "VELKOR WOMEN'S CARD 2",
    status: 'upcoming',
    offset: 45 * DAY,
    price: 22,
    stream: 'none',
    description:
      'Tatiana "La Fiera" Arévalo y Gabriela "Gaby" Mora en peso átomo femenino, y el título de peso medio entre Marco Chiriboga y Ricardo Castro en la estelar.',
    duration: 180,
  },
  {
    id: 16,
    title: 'SUPER LUCHA QUITO 6',
    status: 'reprise',
    offset: -35 * DAY,
    price: 10,
    pictures: 'thumb',
    stream: 'mp4',
    description: 'Lucha libre y grappling desde la capital.',
    duration: 140,
    promoter: 'Super Lucha',
  },
  {
    id: 17,
    title: 'VELKOR FIGHT NIGHT 6',
    status: 'finished',
    offset: -98 * DAY,
    price: 18,
    pictures: 'banner',
    stream: 'mp4',
    duration: 190,
  },
  {
    id: 18,
    title: 'VELKOR SUMMER CLASH',
    status: 'upcoming',
    offset: 60 * DAY,
    price: 40,
    pictures: 'none',
    stream: 'none',
    description: 'El evento de verano de Velkor en la playa de Salinas, con Valeria Ríos y Paula Guerrero por el título de peso mosca femenino.',
  },
  {
    id: 19,
    title: 'ESPECIAL DE GRAPPLING',
    status: 'ended',
    offset: -20 * DAY,
    price: 0,
    description: 'Torneo de grappling sin golpes, por invitación.',
    duration: 120,
  },
  {
    id: 20,
    title: 'VELKOR FIGHT NIGHT 5',
    status: 'ended',
    offset: -112 * DAY,
    price: 15,
    duration: 180,
  },
];

/**
 * The first fighter becomes side a of the bout and the second side b.
 */
type Matchup = [a: number | string, b: number | string, weightClass: string];

/** Title fights, one of which tops each card; a number is a directory fighter, a text a name only. */
const TITLE_FIGHTS: Matchup[] = [
  [3, 21, 'Peso wélter'],
  [1, 2, 'Peso ligero'],
  [6, 10, 'Peso mosca femenino'],
  [25, 13, 'Peso medio'],
];

/**
 * Order and length both matter, since seedCard takes three neighbours from here by remainder.
 * Adding an entry reshuffles nearly all undercards, and fewer than three would repeat a bout
 * within one card.
 */
const UNDERCARD: Matchup[] = [
  [5, 28, 'Peso medio'],
  [9, 19, 'Peso pesado'],
  [8, 26, 'Peso gallo femenino'],
  [17, 4, 'Peso gallo'],
  [15, 12, 'Peso wélter'],
  [11, 'Rafael Ochoa', 'Peso pluma'],
  [22, 14, 'Peso átomo femenino'],
  [7, 23, 'Peso ligero'],
];

/** Bouts of the live nights that have started: event, order, minutes ago. */
const LIVE_FIGHT_STARTS: [eventId: number, order: number, minutesAgo: number][] = [
  [1, 1, 28],
  [1, 2, 12],
];

/** The seeded replays all play the same 12-second sample: their bouts start within it. */
const SAMPLE_BOUT_STARTS = [0, 3, 6, 9];

/**
 * Every seeded event has a card: three undercard bouts and a main event with a
 * belt on the line, the last of the night. Replays say where each bout starts.
 */
function seedCard(event: SeedEvent): Record<string, unknown>[] {
  // A card that is not a replay leaves start_offset_seconds out altogether; spreading null below
  // adds no key.
  const replay = event.status === 'reprise' || event.status === 'finished' || event.status === 'ended';
  // Each id starts three places after the one before and wraps round: event 2 takes 6, 7 and 0,
  // event 3 takes 1, 2 and 3. As 3 and 8 share no factor, eight ids in a row have eight different
  // starting points.
  const bouts = [0, 1, 2].map((k) => UNDERCARD[(event.id * 3 + k) % UNDERCARD.length]);
  // Pushed last because the map below treats the last bout as the main event. Event 4 gets 4 % 4 =
  // 0, the welterweight title.
  bouts.push(TITLE_FIGHTS[event.id % TITLE_FIGHTS.length]);
  // Returns just the keys of one side, so that the two calls can be spread into one bout without
  // overwriting each other.
  const fighter = (value: number | string, side: 'a' | 'b') => {
    // A fighter outside the directory has a name and no id key at all.
    if (typeof value === 'string') return { [`fighter_${side}_name`]: value };
    // An id missing from SEED_FIGHTERS does not fail: the name stays undefined, and JSON.stringify
    // then drops it, leaving a bout with an id and no name.
    const seed = SEED_FIGHTERS.find(([id]) => id === value);
    return { [`fighter_${side}_id`]: String(value), [`fighter_${side}_name`]: seed ? `${seed[1]} ${seed[2]}` : undefined };
  };
  // Order counts from 1, and LIVE_FIGHT_STARTS refers to bouts by that number. The index also
  // picks the replay start, so SAMPLE_BOUT_STARTS needs as many entries as a card has bouts: four
  // now, with the main event at second 9.
  return bouts.map(([a, b, weightClass], index) => {
    // The main event is the title bout as well and the one set for 5 rounds; the other three get
    // 3.
    const main = index === bouts.length - 1;
    return {
      order: index + 1,
      ...fighter(a, 'a'),
      ...fighter(b, 'b'),
      weight_class: weightClass,
      is_title_bout: main,
      is_main_event: main,
      ...(replay ? { start_offset_seconds: SAMPLE_BOUT_STARTS[index] } : null),
      rounds: main ? 5 : 3,
    };
  });
}

/**
 * Positional, so the order here, in the rows, in the destructuring and in the fighters insert has
 * to stay the same. Several neighbours share a type, and swapping two of them would compile and
 * store them in the wrong columns. record holds wins, losses, draws, kos and submissions: [14, 2,
 * 0, 6, 5] is 14 wins, 2 losses and no draws, with 6 knockouts and 5 submissions.
 */
type FighterSeed = [
  id: number,
  first: string | null,
  last: string | null,
  nickname: string | null,
  country: string | null,
  city: string | null,
  team: string | null,
  height: string | null,
  weight: string | null,
  reach: string | null,
  stance: string | null,
  style: string | null,
  record: [number, number, number, number, number],
  instagram: string | null,
  amateur: boolean,
  titles: string | null,
  active: boolean | null,
  status: string,
];

/**
 * Ids whose picture path is stored. The others, 16, 20, 24, 27, 29 and 30, get null, which leaves
 * the app some fighters without a portrait.
 */
const WITH_PORTRAIT = new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 21, 22, 23, 25, 26, 28]);
/**
 * A much shorter list than the portraits; each id here has a portrait too.
 */
const WITH_BANNER = new Set([1, 2, 3, 6, 10, 13]);

// prettier-ignore
const SEED_FIGHTERS: FighterSeed[] = [
  [1, 'Diego', 'Mendoza', 'El Cóndor', 'Ecuador', 'Guayaquil', 'Velkor Team', '178.5', '70.5', '183.0', 'Ortodoxa', 'Jiu-jitsu brasileño', [14, 2, 0, 6, 5], '@diegocondor', false, 'Campeón peso ligero Velkor', true, 'approved'],
  [2, 'Jhonny', 'Alvarado', 'Rayo', 'Ecuador', 'Quito', 'Kaizen MMA', '175.0', '65.8', '178.0', 'Zurda', 'Kickboxing', [11, 3, 1, 7, 1], 'jhonnyrayo', false, null, true, 'approved'],
  [3, 'Kevin', 'Cedeño', 'El Tiburón', 'Ecuador', 'Manta', 'Pacífico Combat', '182.0', '77.0', '188.5', 'Ortodoxa', 'Muay thai', [17, 1, 0, 12, 2], '@kevin.tiburon', false, 'Campeón peso wélter Velkor', true, 'approved'],
  [4, 'Luis', 'Macías', null, 'Ecuador', 'Portoviejo', 'Velkor Team', '170.0', '61.2', '172.0', 'Ortodoxa', 'Lucha', [8, 4, 0, 2, 4], null, false, null, true, 'approved'],
  [5, 'Andrés', 'Torres', 'Dinamita', 'Colombia', 'Cali', 'Team Dinamita', '180.0', '83.9', '185.0', 'Zurda', 'Boxeo', [12, 5, 0, 10, 0], '@dinamitatorres', false, null, true, 'approved'],
  [6, 'Valeria', 'Ríos', 'La Reina', 'Ecuador', 'Cuenca', 'Austro Fight', '163.0', '56.7', '165.0', 'Ortodoxa', 'Taekwondo', [9, 1, 0, 4, 2], '@lareinarios', false, 'Campeona peso mosca Velkor', true, 'approved'],
  [7, 'Santiago', 'Paredes', null, 'Ecuador', 'Ambato', null, '176.0', '70.3', null, null, 'Judo', [5, 2, 0, 1, 3], null, false, null, true, 'approved'],
  [8, 'Carla', 'Vera', 'Pantera', 'Ecuador', 'Machala', 'Pantera Gym', '165.5', '57.0', '166.0', 'Zurda', 'Muay thai', [7, 2, 0, 3, 1], 'carlapantera', false, null, true, 'approved'],
  [9, 'Mateo', 'Zambrano', 'El Toro', 'Ecuador', 'Guayaquil', 'Velkor Team', '185.0', '93.0', '190.0', 'Ortodoxa', 'Lucha', [10, 3, 1, 6, 2], '@eltorozambrano', false, null, true, 'approved'],
  [10, 'Paula', 'Guerrero', null, 'Perú', 'Lima', 'Inka Fight', '160.0', '52.2', '161.0', 'Ortodoxa', 'Jiu-jitsu brasileño', [6, 0, 0, 0, 5], '@paulaguerrero.bjj', false, null, true, 'approved'],
  [11, 'Bryan', 'León', 'Cachorro', 'Ecuador', 'Quevedo', null, '172.0', '65.5', '174.0', 'Ortodoxa', 'Boxeo', [3, 1, 0, 2, 0], null, true, null, true, 'approved'],
  [12, 'Fernando', 'Nieto', null, 'Ecuador', 'Loja', 'Austro Fight', '177.0', '77.1', '180.0', 'Zurda', 'Kickboxing', [4, 0, 0, 3, 0], '@fer.nieto', true, 'Campeón amateur wélter', true, 'approved'],
  [13, 'Ricardo', 'Castro', 'El Martillo', 'Argentina', 'Córdoba', 'Martillo MMA', '183.0', '84.0', '186.0', 'Ortodoxa', 'Boxeo', [19, 6, 0, 15, 1], '@martillocastro', false, 'Ex campeón regional', true, 'approved'],
  [14, 'Gabriela', 'Mora', 'Gaby', 'Ecuador', 'Ibarra', 'Kaizen MMA', '158.0', '52.0', '160.0', 'Ortodoxa', 'Karate', [2, 1, 0, 1, 0], 'gabymora', true, null, true, 'approved'],
  [15, 'Jorge', 'Villacís', null, 'Ecuador', 'Quito', 'Kaizen MMA', '179.0', '77.5', null, 'Ortodoxa', 'Lucha', [6, 3, 0, 1, 2], null, false, null, true, 'approved'],
  [16, 'Marcelo', 'Intriago', 'El Viejo', 'Ecuador', 'Manta', null, '174.0', '70.0', '176.0', 'Ortodoxa', 'Boxeo', [20, 12, 2, 11, 1], null, false, null, false, 'approved'],
  [17, 'Erick', 'Bustamante', 'Tornado', 'Ecuador', 'Santo Domingo', 'Tornado Team', '171.0', '61.0', '173.0', 'Zurda', 'Taekwondo', [7, 1, 0, 5, 0], '@tornadobustamante', false, null, true, 'approved'],
  [18, 'Daniela', 'Pazmiño', null, 'Ecuador', 'Riobamba', 'Austro Fight', '161.0', '56.5', '162.0', 'Ortodoxa', 'Judo', [3, 0, 0, 0, 2], null, true, null, true, 'approved'],
  [19, 'Óscar', 'Salazar', 'Titán', 'México', 'Monterrey', 'Titán Gym', '190.0', '105.5', '196.0', 'Ortodoxa', 'Lucha', [13, 4, 0, 9, 3], '@titansalazar', false, null, true, 'approved'],
  [20, 'Kléber', 'Ortiz', null, 'Ecuador', 'Babahoyo', null, '169.0', '66.0', null, null, null, [1, 0, 0, 0, 0], null, true, null, true, 'rejected'],
  [21, 'Nicolás', 'Quiñónez', 'Negro', 'Ecuador', 'Esmeraldas', 'Pacífico Combat', '181.0', '77.3', '187.0', 'Zurda', 'Muay thai', [9, 2, 0, 8, 0], '@negroquinonez', false, null, true, 'approved'],
  [22, 'Tatiana', 'Arévalo', 'La Fiera', 'Ecuador', 'Cuenca', 'Austro Fight', '167.0', '61.5', '169.0', 'Ortodoxa', 'Boxeo', [5, 2, 0, 3, 0], 'lafiera.arevalo', false, null, true, 'approved'],
  [23, 'Héctor', 'Loor', null, 'Ecuador', 'Chone', 'Velkor Team', '176.5', '73.0', '178.0', 'Ortodoxa', 'Jiu-jitsu brasileño', [4, 2, 0, 0, 4], null, true, null, true, 'approved'],
  [24, ' Ana ', null, null, 'Ecuador', null, null, null, null, null, null, null, [1, 1, 0, 0, 1], null, true, null, null, 'approved'],
  [25, 'Marco', 'Chiriboga', 'El Ingeniero', 'Ecuador', 'Quito', 'Kaizen MMA', '184.0', '83.5', '188.0', 'Ortodoxa', 'Jiu-jitsu brasileño', [15, 3, 0, 2, 10], '@ingeniero.mma', false, 'Campeón peso medio Velkor', true, 'approved'],
  [26, 'Isabel', 'Jaramillo', null, 'Colombia', 'Medellín', 'Paisa Fight', '164.0', '57.0', '165.0', 'Zurda', 'Kickboxing', [8, 3, 0, 4, 1], '@isajaramillo', false, null, true, 'approved'],
  [27, 'Rubén', 'Cedeño', null, 'Ecuador', 'Manta', 'Pacífico Combat', '173.0', '66.0', '175.0', 'Ortodoxa', 'Muay thai', [2, 4, 0, 1, 0], null, false, null, false, 'approved'],
  [28, 'Wilson', 'Cevallos', 'Wil', 'Ecuador', 'Latacunga', null, '178.0', '84.0', '181.0', 'Ortodoxa', 'Lucha', [6, 1, 1, 2, 3], 'wilcevallos', true, null, true, 'approved'],
  [29, 'Pedro', 'Suárez', null, 'Venezuela', 'Caracas', null, null, '70.0', null, null, 'Boxeo', [0, 0, 0, 0, 0], null, true, null, true, 'rejected'],
  [30, 'Camila', 'Benítez', null, 'Ecuador', 'Guayaquil', 'Velkor Team', '162.0', '54.0', null, 'Ortodoxa', 'Jiu-jitsu brasileño', [1, 0, 0, 0, 1], null, true, null, true, 'pending'],
];

// Each seeded account has its own salt, kept for the life of the process, and
// the hash of a (password, salt) pair is worked out once: a reset costs nothing
// after the first seed, and the four hashes of the first run in parallel.
const accountSalts = new Map<string, Buffer>();
/**
 * Holds promises and not finished strings, so a second request for a pair whose hash is still
 * being worked out joins that run.
 */
const derivedHashes = new Map<string, Promise<string>>();

/**
 * Runs without an await, so salt and promise are both stored before another caller can get in
 * between. The salt depends on the email alone: seeding with another password keeps the salt but
 * makes a new key, and so a new hash.
 */
function seedPasswordHash(email: string, password: string): Promise<string> {
  let salt = accountSalts.get(email);
  if (!salt) {
    salt = randomBytes(16);
    accountSalts.set(email, salt);
  }
  // The zero character cannot occur in base64url text, so it marks clearly where the salt ends and
  // the password begins.
  const key = `${salt.toString('base64url')}\u0000${password}`;
  let hash = derivedHashes.get(key);
  if (!hash) {
    hash = hashPassword(password, salt);
    derivedHashes.set(key, hash);
    // A failed hash is taken out again so that the next seed retries it, and not the same
    // rejection for the life of the process. The caller still sees the failure, since it is given
    // the original promise and not the one catch returns.
    hash.catch(() => derivedHashes.delete(key));
  }
  return hash;
}

/**
 * Every event plays from a folder of its own (its grant opens nothing else);
 * the folders map onto the shared sample files. Free events play the open
 * samples, paid ones the files served only with a grant.
 */
export function streamPath(eventId: number, stream: 'hls' | 'mp4' | 'none', free: boolean): string | null {
  // Null means the event has nothing to play. For the rest, event 5, free and HLS, gives
  // /media/events/5/free/hls/master.m3u8, and event 2, paid and MP4, gives
  // /media/events/2/video.mp4. The path has no host in front.
  if (stream === 'none') return null;
  const folder = `/media/events/${eventId}${free ? '/free' : ''}`;
  return stream === 'hls' ? `${folder}/hls/master.m3u8` : `${folder}/video.mp4`;
}

/**
 * UTC with a fixed width, so stored times sort as text in the order they happened. A value that is
 * not a valid time makes toISOString throw.
 */
function iso(ms: number): string {
  return new Date(ms).toISOString();
}

/** Empties every table and loads the development data; dates are relative to `nowMs`. */
export async function seedDatabase(db: DB, options: { nowMs: number; password: string }): Promise<void> {
  const { nowMs } = options;
  // Counts back from nowMs and not from the system clock, so all rows of one seed share the same
  // reference. Fractions work: half a DAY is 720 minutes.
  const minutesAgo = (minutes: number) => iso(nowMs - minutes * 60_000);
  // Done before the transaction, whose callback is synchronous and cannot wait for a promise. If
  // hashing fails, the old data has not been touched yet. Promise.all keeps the order of the
  // accounts, which the insert below relies on to pair them by index.
  const passwordHashes = await Promise.all(SEED_ACCOUNTS.map((account) => seedPasswordHash(account.email, options.password)));

  // The wipe and the new data succeed or fail together: a throw anywhere inside, the helper seeds
  // included, rolls the deletes back as well. The function this returns is called at once, at the
  // closing brackets.
  db.transaction(() => {
    // A table name cannot be a bound parameter in SQL, so it is put into the text; the names come
    // from the DATA_TABLES constant.
    for (const table of DATA_TABLES) db.prepare(`DELETE FROM ${table}`).run();
    // SQLite keeps the last number given out by AUTOINCREMENT tables here, and deleting their rows
    // does not lower it. Without this, rows inserted without an id would carry on numbering from
    // before the reset.
    db.prepare('DELETE FROM sqlite_sequence').run();

    // token_version starts again at 0 for each account, whatever it had reached before the reset.
    const insertUser = db.prepare(
      'INSERT INTO users (id, name, email, role, password_hash, token_version, created_at) VALUES (?, ?, ?, ?, ?, 0, ?)',
    );
    SEED_ACCOUNTS.forEach((account, index) => {
      // The hash is matched by position, so passwordHashes must come from the same array in the
      // same order.
      insertUser.run(account.id, account.name, account.email, account.role, passwordHashes[index], minutesAgo(200 * DAY));
    });
    const insertIdentity = db.prepare('INSERT INTO user_identities (provider, subject, user_id) VALUES (?, ?, ?)');
    // Comes after the users, because these rows point at the fan's account.
    for (const [provider, subject] of Object.entries(FAN_IDENTITIES)) insertIdentity.run(provider, subject, FAN_ID);

    // event_date stays NULL and the start is kept as date_offset_min, so a seeded event stores a
    // distance in minutes and no fixed date. created_by is the promoter's account id, and
    // updated_at repeats created_at. Each named parameter needs a key of that name in the object
    // passed to run.
    const insertEvent = db.prepare(`
      INSERT INTO events (
        id, title, description, banner_url, thumbnail_url, event_date, date_offset_min, price, currency, status,
        is_featured, stream_url, stream_key, duration_minutes, promoter_name, promoter_logo_url, trailer_url,
        free_preview_open, free_preview_fights, free_preview_ended, waiting_room_bg_url, wire_style, fights, created_by,
        created_at, updated_at
      ) VALUES (
        @id, @title, @description, @banner_url, @thumbnail_url, NULL, @offset, @price, @currency, @status,
        @is_featured, @stream_url, @stream_key, @duration, @promoter_name, @promoter_logo_url, @trailer_url,
        @preview_open, @preview_fights, @preview_ended, @waiting_room_bg_url, @style, @fights, 2, @created_at, @created_at
      )`);
    for (const event of SEED_EVENTS) {
      const pictures = event.pictures ?? 'both';
      // The banner is stored for "both" and "banner", the thumbnail for "both" and the two thumb
      // kinds. Event 17 therefore has a banner and no thumbnail, and the purchases list would fall
      // back to the banner for such an event.
      const banner = pictures === 'both' || pictures === 'banner' ? `/media/img/events/${event.id}-banner.jpg` : null;
      // One event keeps a full URL for its picture, as events created with a pasted link do.
      const thumb =
        pictures === 'both' || pictures === 'thumb'
          ? `/media/img/events/${event.id}-thumb.jpg`
          : pictures === 'thumb-absolute'
            ? `{base}/media/img/events/${event.id}-thumb.jpg`
            : null;
      // Worked out once, because the URL and the key both depend on it and must be null together.
      const stream = event.stream ?? 'hls';
      // Flags are turned into 1 or 0, since SQLite has no boolean type. Optional values use ?? so
      // that a real 0, such as 0 free fights, is kept. The stream key is computed from the event's
      // id, so it comes out the same after each reset. The card is stored as JSON text in fights,
      // which is the form the scorecard routes parse.
      insertEvent.run({
        id: event.id,
        title: event.title,
        description: event.description ?? null,
        banner_url: banner,
        thumbnail_url: thumb,
        offset: event.offset,
        price: event.price,
        currency: event.currency ?? 'USD',
        status: event.status,
        is_featured: event.featured ? 1 : 0,
        stream_url: streamPath(event.id, stream, event.price <= 0),
        stream_key: stream === 'none' ? null : `live_velkor_${event.id}_${(event.id * 7919).toString(36)}`,
        duration: event.duration ?? null,
        promoter_name: event.promoter ?? null,
        promoter_logo_url: event.promoter ? '/media/img/logo.png' : null,
        trailer_url: event.trailer ? '/media/trailers/trailer.mp4' : null,
        preview_open: event.preview?.open ? 1 : 0,
        preview_fights: event.preview?.fights ?? 0,
        preview_ended: event.preview?.ended ? 1 : 0,
        waiting_room_bg_url: event.waitingRoomBg ? '/media/img/waiting-room.jpg' : null,
        style: event.style ?? 'plain',
        fights: JSON.stringify(seedCard(event)),
        created_at: minutesAgo(150 * DAY),
      });
    }

    // Takes 24 values by position, in the column order given here.
    const insertFighter = db.prepare(`
      INSERT INTO fighters (
        id, first_name, last_name, nickname, country, city, team_association, height_cm, weight_kg, reach_cm,
        stance, base_style, wins, losses, draws, kos, submissions, profile_image_url, banner_image_url,
        social_instagram, is_amateur, titles, is_active, status
      ) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    for (const f of SEED_FIGHTERS) {
      const [id, first, last, nickname, country, city, team, height, weight, reach, stance, style, record, instagram, amateur, titles, active, status] = f;
      // Spreading record fills five columns at once, wins to submissions, which is why those must
      // stay next to each other in the insert. is_active has three states: null is stored as null
      // and not as 0, as for fighter 24, whose entry does not say.
      insertFighter.run(
        id,
        first,
        last,
        nickname,
        country,
        city,
        team,
        height,
        weight,
        reach,
        stance,
        style,
        ...record,
        WITH_PORTRAIT.has(id) ? `/media/img/fighters/${id}.jpg` : null,
        WITH_BANNER.has(id) ? `/media/img/fighters/${id}-banner.jpg` : null,
        instagram,
        amateur ? 1 : 0,
        titles,
        active === null ? null : active ? 1 : 0,
        status,
      );
    }

    // id is left out, so the database numbers the purchases itself.
    const insertPurchase = db.prepare(
      'INSERT INTO purchases (user_id, event_id, amount, currency, order_id, purchased_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // Each purchase comes before its event's start: event 7 began 14 days ago and was bought 15
    // days ago, event 11 began 56 days ago and was bought 57. The amount is what was paid and may
    // differ from the price: event 4 costs 35, and 28 is that less 20 percent.
    const fanPurchases: [eventId: number, amount: number, daysAgo: number][] = [
      [1, 25, 2],
      [3, 30, 1],
      [4, 28, 0.5],
      [7, 25, 15],
      [11, 22.5, 57],
    ];
    for (const [eventId, amount, daysAgo] of fanPurchases) {
      // The order id is built from the event alone, which stays unique while a single account has
      // seeded purchases and no event is listed twice.
      insertPurchase.run(FAN_ID, eventId, amount, 'USD', `SEED-ORDER-${eventId}`, minutesAgo(daysAgo * DAY));
    }

    const insertNotification = db.prepare(
      'INSERT INTO notifications (user_id, title, message, type, is_read, link, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    // The last item is an age in minutes, unlike the purchases above, which count in days. The
    // ages fit the other data: the notice that event 1 is live is 30 minutes old on a night that
    // began 35 minutes ago, and the purchase notice for event 4 is 12 * 60 = 720 minutes old, the
    // same half day as the purchase. Three of the fan's five are unread.
    const notifications: [userId: number, title: string, message: string, type: string, read: boolean, link: string | null, minutes: number][] = [
      [FAN_ID, '🔴 VELKOR FIGHT NIGHT 14 está en vivo', 'La transmisión ya comenzó. ¡No te pierdas la pelea estelar!', 'event_live', false, '/event/1', 30],
      [FAN_ID, 'Compra confirmada', 'Tu acceso a VELKOR FIGHT NIGHT 16 está listo.', 'purchase', false, '/event/4', 12 * 60],
      [FAN_ID, 'Tu evento empieza pronto', 'VELKOR FIGHT NIGHT 15 comienza en menos de una hora.', 'event_reminder', false, '/event/3', 5],
      [FAN_ID, 'Nuevo evento anunciado', 'NOCHE DE CAMPEONES 4 ya tiene fecha. Las primeras peleas serán gratis.', 'promo', true, '/event/6', 3 * DAY],
      [FAN_ID, 'Bienvenido a Velkor', 'Gracias por unirte a la comunidad de deportes de combate más grande del país.', 'system', true, null, 200 * DAY],
      [NEW_VIEWER_ID, 'Bienvenida a Velkor', 'Explora la cartelera y compra tu primer evento.', 'system', false, '/events', 60],
    ];
    for (const [userId, title, message, type, read, link, minutes] of notifications) {
      insertNotification.run(userId, title, message, type, read ? 1 : 0, link, minutesAgo(minutes));
    }

    const insertMethod = db.prepare(
      'INSERT INTO payment_methods (user_id, brand, last4, exp_month, exp_year, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The brand is stored just as written, here in two letter cases, and last4 is text, so a
    // leading zero would survive.
    insertMethod.run(FAN_ID, 'visa', '4242', 12, 2028, minutesAgo(100 * DAY));
    insertMethod.run(FAN_ID, 'Mastercard', '5454', 8, 2027, minutesAgo(40 * DAY));

    // The main live night is into its card: the first bout went on 28 minutes ago, the second is on now.
    const insertStart = db.prepare('INSERT INTO fight_starts (event_id, fight_order, started_at) VALUES (?, ?, ?)');
    // These times have to fall after the event's own start. Event 1 began 35 minutes ago, so its
    // bouts went on 7 and 23 minutes into the night.
    for (const [eventId, order, minutes] of LIVE_FIGHT_STARTS) insertStart.run(eventId, order, minutesAgo(minutes));

    // The nights still to come or on now carry a few hours of figures for the promoter's dashboard.
    for (const event of SEED_EVENTS) {
      // Takes the start as milliseconds, so the offset in minutes is multiplied up: event 1 starts
      // 35 minutes before nowMs, and event 3 starts 20 * 60,000 = 1,200,000 ms after it. Replays
      // and past nights get no figures.
      if (event.status === 'live' || event.status === 'upcoming') seedEventSeries(db, event.id, nowMs + event.offset * 60_000, nowMs);
    }

    // seedCard depends on nothing but the event, so calling it again gives the same orders and
    // rounds that were stored in fights above. Number() is there because seedCard's values are
    // typed as unknown.
    seedScorecards(db, new Map(SEED_EVENTS.map((event) => [event.id, seedCard(event).map((f) => ({ order: Number(f.order), rounds: Number(f.rounds) }))])), minutesAgo(10));
    // Runs after the purchases: the fan holds both events named here, 1 and 11, through rows
    // inserted above.
    seedNightGuarantee(db, { nowMs, fanId: FAN_ID, liveEventId: 1, creditedEventId: 11 });

    // Written inside the same transaction, so the mark cannot be there without the data it speaks
    // for.
    setMeta(db, 'seeded_at', iso(nowMs));
  })();
}

/**
 * Asks whether the mark exists and not how old it is, so data seeded long ago still counts. The
 * meta table has to exist already, since preparing the query fails without it.
 */
export function isSeeded(db: DB): boolean {
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get() as { value: string } | undefined;
  return row !== undefined;
}
