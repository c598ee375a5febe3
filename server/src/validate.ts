import { type Body, HttpError } from './http';

export const EVENT_STATUSES = ['live', 'upcoming', 'reprise', 'finished', 'ended'] as const;

/** Longest texts a form of the app (or of the stand-in pages) can send. */
export const MAX_LENGTH = {
  email: 254,
  personName: 120,
  password: 128,
  title: 200,
  description: 5000,
  url: 2000,
  streamKey: 300,
  promoterName: 120,
  couponCode: 32,
  orderId: 64,
  providerToken: 512,
  oauthParam: 500,
  pushToken: 500,
} as const;

/** Throws a 400 when a text is longer than `max` characters. */
export function limitLength(value: unknown, max: number, label: string): void {
  if (typeof value === 'string' && value.length > max) {
    throw new HttpError(400, `${label} no puede tener más de ${max} caracteres`);
  }
}

/** Column values an event payload sets; a missing key leaves the column as it is. */
export interface EventChanges {
  title?: string;
  description?: string | null;
  event_date?: string;
  date_offset_min?: null;
  duration_minutes?: number;
  price?: number;
  wire_style?: string;
  currency?: string;
  thumbnail_url?: string | null;
  banner_url?: string | null;
  stream_url?: string | null;
  stream_key?: string | null;
  trailer_url?: string | null;
  is_featured?: number;
  status?: string;
  promoter_name?: string | null;
  promoter_logo_url?: string | null;
  free_preview_open?: number;
  free_preview_fights?: number;
  free_preview_ended?: number;
  waiting_room_bg_url?: string | null;
  /** JSON text of the card; null clears it. */
  fights?: string | null;
}

/**
 * Fields the event editor always sends back; left out of a full update, they are cleared.
 * The stream key is not one of them: an editor that never had it (a list that
 * failed to load) must not wipe it, so only an explicit empty value clears it.
 */
const EDITOR_OPTIONAL = ['description', 'thumbnail_url', 'banner_url', 'stream_url', 'trailer_url'] as const;

const URL_FIELDS = ['thumbnail_url', 'banner_url', 'trailer_url', 'promoter_logo_url', 'waiting_room_bg_url'] as const;

/**
 * "create": a new event (title and date required).
 * "replace": the editor's full payload (title required; optional fields it leaves out are cleared).
 * "patch": only the keys given change.
 */
export type PayloadMode = 'create' | 'replace' | 'patch';

export function parseEventPayload(body: Body, mode: PayloadMode): EventChanges {
  const out: EventChanges = {};
  const has = (key: string) => Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined;

  if (mode !== 'patch' || has('title')) {
    const title = body.title;
    if (typeof title !== 'string' || title.trim() === '') throw new HttpError(400, 'El título es obligatorio');
    limitLength(title.trim(), MAX_LENGTH.title, 'El título');
    out.title = title.trim();
  }

  if (has('description') && body.description !== null) {
    if (typeof body.description !== 'string') throw new HttpError(400, 'La descripción debe ser texto');
    limitLength(body.description, MAX_LENGTH.description, 'La descripción');
    out.description = body.description.trim() === '' ? null : body.description.trim();
  } else if (has('description')) {
    out.description = null;
  }

  if (has('event_date')) {
    if (typeof body.event_date !== 'string') throw new HttpError(400, 'La fecha debe ser un texto (YYYY-MM-DDTHH:mm)');
    limitLength(body.event_date, 40, 'La fecha');
    const text = body.event_date.trim();
    if (text !== '') {
      const iso = parseEventDate(text);
      if (!iso) throw new HttpError(400, 'La fecha no es válida; usa el formato YYYY-MM-DDTHH:mm');
      out.event_date = iso;
      out.date_offset_min = null;
    } else if (mode === 'create') {
      throw new HttpError(400, 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)');
    }
  } else if (mode === 'create') {
    throw new HttpError(400, 'La fecha es obligatoria (YYYY-MM-DDTHH:mm)');
  }

  if (has('duration_minutes')) {
    const minutes = toNumber(body.duration_minutes);
    if (minutes === null || !Number.isInteger(minutes) || minutes < 1 || minutes > 1440) {
      throw new HttpError(400, 'La duración debe ser un número entero de minutos entre 1 y 1440');
    }
    out.duration_minutes = minutes;
  } else if (mode === 'create') {
    out.duration_minutes = 120;
  }

  if (has('price')) {
    const price = toNumber(body.price);
    if (price === null || price < 0 || price > 100_000) {
      throw new HttpError(400, 'El precio debe ser un número mayor o igual a 0');
    }
    const rounded = roundCents(price);
    // 0.001 must not turn a paid event into a free one: only a price given as 0 is free.
    if (rounded === 0 && price !== 0) throw new HttpError(400, 'El precio debe ser 0 (gratis) o al menos $0.01');
    out.price = rounded;
    out.wire_style = 'plain';
  } else if (mode === 'create') {
    out.price = 0;
  }

  if (has('currency')) {
    if (typeof body.currency !== 'string' || !/^[A-Za-z]{3}$/.test(body.currency.trim())) {
      throw new HttpError(400, 'La moneda debe ser un código de tres letras, por ejemplo USD');
    }
    out.currency = body.currency.trim().toUpperCase();
  } else if (mode === 'create') {
    out.currency = 'USD';
  }

  for (const key of URL_FIELDS) {
    if (has(key)) out[key] = parseUrl(body[key], key, false);
  }
  if (has('stream_url')) out.stream_url = parseUrl(body.stream_url, 'stream_url', true);
  if (has('stream_key')) {
    if (body.stream_key !== null && typeof body.stream_key !== 'string') {
      throw new HttpError(400, 'stream_key debe ser texto');
    }
    const key = typeof body.stream_key === 'string' ? body.stream_key.trim() : '';
    limitLength(key, MAX_LENGTH.streamKey, 'stream_key');
    out.stream_key = key === '' ? null : key;
  }
  if (has('promoter_name')) {
    if (body.promoter_name !== null && typeof body.promoter_name !== 'string') {
      throw new HttpError(400, 'promoter_name debe ser texto');
    }
    const name = typeof body.promoter_name === 'string' ? body.promoter_name.trim() : '';
    limitLength(name, MAX_LENGTH.promoterName, 'promoter_name');
    out.promoter_name = name === '' ? null : name;
  }

  if (has('is_featured')) {
    if (typeof body.is_featured !== 'boolean') throw new HttpError(400, 'is_featured debe ser true o false');
    out.is_featured = body.is_featured ? 1 : 0;
  } else if (mode === 'create') {
    out.is_featured = 0;
  }

  if (has('status')) {
    if (typeof body.status !== 'string' || !(EVENT_STATUSES as readonly string[]).includes(body.status)) {
      throw new HttpError(400, `Estado no válido; usa uno de: ${EVENT_STATUSES.join(', ')}`);
    }
    out.status = body.status;
  } else if (mode === 'create') {
    out.status = 'upcoming';
  }

  if (has('free_preview_open')) {
    if (typeof body.free_preview_open !== 'boolean') throw new HttpError(400, 'free_preview_open debe ser true o false');
    out.free_preview_open = body.free_preview_open ? 1 : 0;
  }
  if (has('free_preview_fights')) {
    const fights = toNumber(body.free_preview_fights);
    if (fights === null || !Number.isInteger(fights) || fights < 0 || fights > 50) {
      throw new HttpError(400, 'free_preview_fights debe ser un entero entre 0 y 50');
    }
    out.free_preview_fights = fights;
  }

  // Not one of the editor's always-sent fields: an editor that knows nothing of cards keeps the card.
  if (has('fights')) out.fights = parseFights(body.fights);

  if (mode === 'replace') {
    for (const key of EDITOR_OPTIONAL) {
      if (!has(key)) out[key] = null;
    }
  }
  return out;
}

/** Bounds of a fight card: bouts per card, and the longest replay a start may point into (seconds). */
export const FIGHT_LIMITS = { bouts: 40, order: 100, name: 120, weightClass: 60, fighterId: 20, offset: 24 * 3600, rounds: 12 } as const;

/** One bout as stored and sent, in the wire's names. */
export interface StoredFight {
  order: number;
  fighter_a_id?: string;
  fighter_a_name?: string;
  fighter_b_id?: string;
  fighter_b_name?: string;
  weight_class?: string;
  is_title_bout: boolean;
  is_main_event: boolean;
  start_offset_seconds?: number;
  /** Rounds the bout is scheduled for (the fans' scorecards have as many). */
  rounds?: number;
}

/**
 * A card sent by the editor: a list of bouts, each with both fighters (a name,
 * a directory id, or both), an order, and optionally a weight class, the title
 * and main-event flags and where the bout starts in the replay. Null or an
 * empty list clears the card. Gives the JSON text to store.
 */
export function parseFights(value: unknown): string | null {
  if (value === null) return null;
  if (!Array.isArray(value)) throw new HttpError(400, 'fights debe ser una lista de peleas');
  if (value.length > FIGHT_LIMITS.bouts) throw new HttpError(400, `Una cartelera puede tener como máximo ${FIGHT_LIMITS.bouts} peleas`);
  if (value.length === 0) return null;
  const fights = value.map((entry: unknown, index): StoredFight => {
    const label = `Pelea ${index + 1}`;
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) throw new HttpError(400, `${label}: debe ser un objeto`);
    const fields = entry as Record<string, unknown>;
    const order = fields.order === undefined || fields.order === null ? index + 1 : toNumber(fields.order);
    if (order === null || !Number.isInteger(order) || order < 1 || order > FIGHT_LIMITS.order) {
      throw new HttpError(400, `${label}: order debe ser un entero entre 1 y ${FIGHT_LIMITS.order}`);
    }
    const fight: StoredFight = {
      order,
      is_title_bout: optionalFlag(fields.is_title_bout, `${label}: is_title_bout`),
      is_main_event: optionalFlag(fields.is_main_event, `${label}: is_main_event`),
    };
    for (const side of ['a', 'b'] as const) {
      const id = fighterId(fields[`fighter_${side}_id`], `${label}: fighter_${side}_id`);
      const name = optionalText(fields[`fighter_${side}_name`], FIGHT_LIMITS.name, `${label}: fighter_${side}_name`);
      if (!id && !name) throw new HttpError(400, `${label}: cada peleador necesita un nombre o un id`);
      if (id) fight[`fighter_${side}_id`] = id;
      if (name) fight[`fighter_${side}_name`] = name;
    }
    const weightClass = optionalText(fields.weight_class, FIGHT_LIMITS.weightClass, `${label}: weight_class`);
    if (weightClass) fight.weight_class = weightClass;
    if (fields.start_offset_seconds !== undefined && fields.start_offset_seconds !== null) {
      const offset = toNumber(fields.start_offset_seconds);
      if (offset === null || offset < 0 || offset > FIGHT_LIMITS.offset) {
        throw new HttpError(400, `${label}: start_offset_seconds debe ser un número de segundos entre 0 y ${FIGHT_LIMITS.offset}`);
      }
      fight.start_offset_seconds = offset;
    }
    if (fields.rounds !== undefined && fields.rounds !== null) {
      const rounds = toNumber(fields.rounds);
      if (rounds === null || !Number.isInteger(rounds) || rounds < 1 || rounds > FIGHT_LIMITS.rounds) {
        throw new HttpError(400, `${label}: rounds debe ser un entero entre 1 y ${FIGHT_LIMITS.rounds}`);
      }
      fight.rounds = rounds;
    }
    return fight;
  });
  if (fights.filter((f) => f.is_main_event).length > 1) throw new HttpError(400, 'Solo una pelea puede ser la estelar');
  return JSON.stringify(fights);
}

function optionalFlag(value: unknown, label: string): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw new HttpError(400, `${label} debe ser true o false`);
  return value;
}

function optionalText(value: unknown, max: number, label: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `${label} debe ser texto`);
  const text = value.trim();
  limitLength(text, max, label);
  return text === '' ? undefined : text;
}

/** A directory id: digits, sent as a number or a text. */
function fighterId(value: unknown, label: string): string | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : typeof value === 'string' ? value.trim() : null;
  if (text === null || !/^[1-9]\d*$/.test(text) || text.length > FIGHT_LIMITS.fighterId) {
    throw new HttpError(400, `${label} debe ser el id de un peleador`);
  }
  return text;
}

/** Rounded to cents, half away from zero on the decimal text (12.345 → 12.35, not 12.34). */
export function roundCents(value: number): number {
  const shifted = Number(`${value}e2`);
  return Math.round(Number.isFinite(shifted) ? shifted : value * 100) / 100;
}

/**
 * C0 and C1 control characters (tab and line breaks aside) and the
 * bidirectional embeddings, overrides and isolates: a NUL cuts texts short in
 * other programs, and a right-to-left override makes "exe.gnp" of "png.exe".
 */
const FORBIDDEN_CHARACTERS = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/;

/**
 * Characters that show nothing (zero-width spaces and joiners, direction
 * marks, soft hyphens, fillers, variation selectors, the byte-order mark):
 * kept in free text, where some are meaningful, but refused in e-mails and
 * names, where they make two look-alike accounts.
 */
const INVISIBLE_CHARACTERS = /[\u00ad\u034f\u061c\u115f\u1160\u17b4\u17b5\u180b-\u180f\u200b-\u200f\u2028-\u202e\u2060-\u206f\u3164\ufe00-\ufe0f\ufeff\uffa0]/;

export function hasInvisible(value: string): boolean {
  return INVISIBLE_CHARACTERS.test(value);
}

/** 400 when an e-mail or a name holds an invisible character. */
export function refuseInvisible(value: string, label: string): void {
  if (hasInvisible(value)) throw new HttpError(400, `${label} contiene caracteres invisibles no permitidos`);
}

export function hasForbiddenCharacters(value: string): boolean {
  return FORBIDDEN_CHARACTERS.test(value);
}

/** No request of the app nests deeper than a few levels; far deeper bodies are refused before any walk. */
export const MAX_BODY_DEPTH = 32;

/**
 * Throws a 400 when any text of a request body (at any depth up to
 * MAX_BODY_DEPTH; passwords aside) holds such characters, or when the body
 * nests deeper than that.
 */
export function refuseForbiddenCharacters(value: unknown, key = '', depth = 0): void {
  if (typeof value === 'object' && value !== null && depth >= MAX_BODY_DEPTH) {
    throw new HttpError(400, 'El cuerpo de la solicitud tiene demasiados niveles anidados');
  }
  if (typeof value === 'string') {
    if (key !== 'password' && hasForbiddenCharacters(value)) {
      throw new HttpError(400, `${key || 'El texto'} contiene caracteres de control o de dirección no permitidos`);
    }
    return;
  }
  if (Array.isArray(value)) {
    for (const item of value) refuseForbiddenCharacters(item, key, depth + 1);
    return;
  }
  if (typeof value === 'object' && value !== null) {
    for (const [name, item] of Object.entries(value)) {
      if (hasForbiddenCharacters(name)) throw new HttpError(400, 'El cuerpo de la solicitud contiene caracteres no permitidos');
      refuseForbiddenCharacters(item, name, depth + 1);
    }
  }
}

/** A number, or a text that is wholly a number. */
function toNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return null;
}

function parseUrl(value: unknown, key: string, stream: boolean): string | null {
  if (value === null) return null;
  if (typeof value !== 'string') throw new HttpError(400, `${key} debe ser texto`);
  const text = value.trim();
  if (text === '') return null;
  limitLength(text, MAX_LENGTH.url, key);
  const schemes = stream ? /^(https?|rtmps?|srt):\/\/\S+$/i : /^https?:\/\/\S+$/i;
  if (!text.startsWith('/') && !schemes.test(text)) {
    throw new HttpError(
      400,
      stream
        ? `${key} debe ser una URL (http, https, rtmp) o una ruta que empiece con "/"`
        : `${key} debe ser una URL (http o https) o una ruta que empiece con "/"`,
    );
  }
  return text;
}

/**
 * The editor writes local times without a zone ("2025-12-31T20:00"); they are
 * Ecuador times (UTC-5, no daylight saving). Texts with a zone are taken as they are.
 */
export function parseEventDate(text: string): string | null {
  const local = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text);
  if (local) {
    const [, y, mo, d, h, mi, s] = local.map(Number);
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || (s ?? 0) > 59) return null;
    const ms = Date.UTC(y, mo - 1, d, h + 5, mi, Number.isNaN(s) ? 0 : s);
    const check = new Date(Date.UTC(y, mo - 1, d));
    if (check.getUTCDate() !== d) return null;
    return new Date(ms).toISOString();
  }
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) return parseEventDate(`${text}T00:00`);
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/i.test(text)) return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms).toISOString();
}
