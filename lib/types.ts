/**
 * Every record and payload the app exchanges with the backend. Backend* types
 * and the *Answer types keep the backend's snake_case names; the app-side
 * records (Event, Fighter, StreamGrant, StreamAccess, PaymentOrder, AdminStats)
 * use camelCase and are made in services/records.ts, services/api.ts and
 * services/payments.ts. They live in lib/ so that the shared pure rules can
 * name them without reaching into the backend client.
 */

export type EventStatus = 'live' | 'upcoming' | 'reprise' | 'finished' | 'ended';

/** What the backend says a user may see of an event. */
export type AccessLevel = 'paid' | 'preview' | 'none';

/** The free-preview state as the backend reports it; the watch screen reads `active` and `fights`. */
export interface FreePreview {
  active?: boolean;
  fights?: number;
  [field: string]: unknown;
}

// ----- Events -----

export interface BackendEvent {
  id: string;
  title: string;
  description?: string | null;
  banner_url?: string | null;
  thumbnail_url?: string | null;
  /** Our backend's extension: the widths it serves the pictures above in (`?w=`). */
  picture_widths?: unknown;
  /** ISO-8601 date-time. */
  event_date: string;
  /** A number, or a decimal number written as text ("25.00"). */
  price?: number | string | null;
  status: EventStatus;
  is_featured?: boolean;
  stream_url?: string | null;
  stream_key?: string | null;
  duration_minutes?: number;
  currency?: string;
  promoter_name?: string | null;
  promoter_logo_url?: string | null;
  trailer_url?: string | null;
  free_preview_open?: boolean | number | string | null;
  free_preview_fights?: number | string | null;
  /** The fight card, a list of BackendFight when the backend has one; read by lib/fights.ts, whatever it holds. */
  fights?: unknown;
  [field: string]: unknown;
}

/** One bout of an event's card as the backend sends it; every member may be missing. */
export interface BackendFight {
  order?: number | string | null;
  fighter_a_id?: string | number | null;
  fighter_a_name?: string | null;
  fighter_b_id?: string | number | null;
  fighter_b_name?: string | null;
  weight_class?: string | null;
  is_title_bout?: boolean | number | null;
  is_main_event?: boolean | number | null;
  /** Seconds into the replay at which the bout starts. */
  start_offset_seconds?: number | string | null;
  [field: string]: unknown;
}

/** One side of a bout: a name, a directory id, or both. */
export interface FightCorner {
  fighterId?: string;
  name?: string;
}

export interface Fight {
  /** Unique within its card, for keyed lists. */
  key: string;
  order: number;
  fighterA: FightCorner;
  fighterB: FightCorner;
  weightClass?: string;
  titleBout: boolean;
  mainEvent: boolean;
  /** Seconds into the replay at which the bout starts; absent when not known. */
  startOffset?: number;
  /** Rounds the bout is scheduled for; absent when the card does not say. */
  rounds?: number;
}

export interface Event {
  id: string;
  title: string;
  description?: string;
  /** Absolute picture URLs. */
  banner?: string;
  thumbnail?: string;
  /** The widths the backend serves these pictures in, when it offers any (else they are asked for as they are). */
  pictureWidths?: readonly number[];
  price: number;
  status: EventStatus;
  featured?: boolean;
  streamUrl?: string;
  /** Minutes. */
  duration?: number;
  currency?: string;
  promoterName?: string;
  promoterLogo?: string;
  trailerUrl?: string;
  /**
   * The backend's date-time text; empty when absent. Screens write it through
   * lib/eventDates.ts when they draw it (never on arrival, for the whole list).
   */
  rawDate: string;
  freePreviewOpen: boolean;
  freePreviewFights: number;
  /** The card in order of the bouts; absent when the backend sent none. */
  fights?: Fight[];
  /** The order of the bout on now, during a live show, when the backend says. */
  currentFight?: number;
}

// ----- Fighters -----

export interface BackendFighter {
  id: string;
  first_name?: string | null;
  last_name?: string | null;
  nickname?: string | null;
  country?: string | null;
  city?: string | null;
  team_association?: string | null;
  /** Decimal numbers written as text. */
  height_cm?: string | number | null;
  weight_kg?: string | number | null;
  reach_cm?: string | number | null;
  stance?: string | null;
  base_style?: string | null;
  wins?: number | string | null;
  losses?: number | string | null;
  draws?: number | string | null;
  kos?: number | string | null;
  submissions?: number | string | null;
  profile_image_url?: string | null;
  /** Our backend's extension, as on events. */
  picture_widths?: unknown;
  banner_image_url?: string | null;
  social_instagram?: string | null;
  is_amateur?: boolean;
  titles?: string | null;
  is_active?: boolean;
  status?: string;
  [field: string]: unknown;
}

export interface Fighter {
  id: string;
  firstName: string;
  lastName: string;
  fullName: string;
  nickname?: string;
  country?: string;
  city?: string;
  team?: string;
  /** Held as text, as the backend writes them. */
  heightCm?: string;
  weightKg?: string;
  reachCm?: string;
  stance?: string;
  baseStyle?: string;
  wins: number;
  losses: number;
  draws: number;
  kos: number;
  submissions: number;
  image?: string;
  banner?: string;
  /** As on events: the widths the backend serves these pictures in, when it offers any. */
  pictureWidths?: readonly number[];
  instagram?: string;
  isAmateur?: boolean;
  titles?: string;
}

// ----- Streaming -----

/** What the watch screen needs to play an event. */
export interface StreamGrant {
  /** Empty when the backend gave none. */
  token: string;
  /** Playable by the video player. */
  streamUrl: string;
  /** ISO-8601. */
  expiresAt: string;
  accessLevel?: AccessLevel;
  freePreview?: FreePreview;
}

export interface StreamAccess {
  accessLevel: AccessLevel;
  hasAccess: boolean;
  previewClosed: boolean;
  freePreview?: FreePreview;
  price?: number | string;
  currency?: string;
}

export interface EventAccess {
  hasAccess: boolean;
}

// ----- Waiting room -----

/** Join answer, fields of the backend copied over `success`. */
export interface WaitingRoomJoin {
  success: boolean;
  viewer_count?: number;
  waiting_room_bg_url?: string;
  [field: string]: unknown;
}

/** Status answer, fields of the backend copied over `inRoom`. */
export interface WaitingRoomStatus {
  inRoom: boolean;
  viewer_count?: number;
  waiting_room_bg_url?: string;
  [field: string]: unknown;
}

// ----- Sign-in -----

/** The user object of the sign-in answer, kept exactly as received. */
export interface SessionUser {
  name?: string;
  email?: string;
  /** "admin" and "promoter" are staff. */
  role?: string;
  [field: string]: unknown;
}

/**
 * The sign-in answer. The token may stand under any of four names, and the
 * whole of it may be wrapped in `data`; the session reads it.
 */
export interface SignInAnswer {
  token?: string;
  accessToken?: string;
  access_token?: string;
  jwt?: string;
  user?: SessionUser;
  data?: SignInAnswer;
  [field: string]: unknown;
}

/** What the sign-in providers reported; accepted by the provider sign-ins, not sent. */
export interface ProviderProfile {
  name?: string | null;
  email?: string | null;
}

// ----- Account -----

/** A bought event as the purchases answer holds it. */
export interface PurchasedEvent {
  id?: string;
  title?: string;
  status?: EventStatus;
  date?: string;
  event_date?: string;
  rawDate?: string;
  imageUrl?: string;
  image_url?: string;
  [field: string]: unknown;
}

/** Either the bought event under `event`, or its fields at the top level. */
export interface PurchaseEntry extends PurchasedEvent {
  event?: PurchasedEvent;
}

export type PurchasesAnswer = PurchaseEntry[] | { purchases?: PurchaseEntry[]; data?: PurchaseEntry[] };

export interface PaymentMethod {
  id?: string;
  brand?: string;
  last4?: string;
  expMonth?: number | string;
  expYear?: number | string;
  [field: string]: unknown;
}

export type PaymentMethodsAnswer = PaymentMethod[] | { paymentMethods?: PaymentMethod[]; data?: PaymentMethod[] };

// ----- Notifications -----

export interface BackendNotification {
  id: string;
  title?: string;
  message?: string;
  type?: string;
  read?: boolean;
  is_read?: boolean;
  createdAt?: string;
  created_at?: string;
  data?: Record<string, unknown>;
  link?: string;
  [field: string]: unknown;
}

export type NotificationsAnswer =
  | BackendNotification[]
  | { notifications?: BackendNotification[]; data?: BackendNotification[] };

/** The push service a device token belongs to: "ios" (APNs), "android" (FCM); "web" has none today. */
export type PushPlatform = 'ios' | 'android' | 'web';

// ----- Payments -----

export interface PaymentOrder {
  /** Empty when the backend named no order; the capture is then sent with it. */
  id: string;
  approvalUrl: string;
  amount?: unknown;
}

export interface PaymentReturnUrls {
  returnUrl: string;
  cancelUrl: string;
}

// ----- Admin -----

/** Body of an event create or update, fields in the order the backend receives them. */
export interface AdminEventPayload {
  /** Update only. */
  id?: string;
  title: string;
  description?: string;
  /** As typed in the editor ("YYYY-MM-DDTHH:mm"); may be empty on an update. */
  event_date: string;
  duration_minutes: number;
  price: number;
  currency: string;
  thumbnail_url?: string;
  banner_url?: string;
  stream_url?: string;
  stream_key?: string;
  trailer_url?: string;
  is_featured: boolean;
  /** An event status; an edited event keeps even a value without a choice. */
  status?: EventStatus | string;
  /** The card, in order; sent only by an editor that holds one. */
  fights?: AdminFightPayload[];
}

/** One bout as the editor sends it. */
export interface AdminFightPayload {
  order: number;
  /** Absent only beside a directory id, whose name the backend then gives. */
  fighter_a_name?: string;
  fighter_a_id?: string;
  fighter_b_name?: string;
  fighter_b_id?: string;
  weight_class?: string;
  is_title_bout: boolean;
  is_main_event: boolean;
  start_offset_seconds?: number;
  rounds?: number;
}

export interface AdminStats {
  totalEvents: number;
  liveEvents: number;
  upcomingEvents: number;
  /** Sum of the events' list prices, not of sales. */
  totalRevenue: number;
  /** The money taken, when the backend says (its optional `sales_total`); absent otherwise. */
  salesTotal?: number;
}
