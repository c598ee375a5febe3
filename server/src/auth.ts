import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jwt from 'jsonwebtoken';

import type { DB, UserRow } from './db';
import { HashPool } from './hashing';
import { HttpError } from './http';

// 64 MiB (128 * N * r bytes, above node's default memory cap, hence maxmem),
// about a quarter of a second here: half of OWASP's 2^17, chosen so that a
// rush of 300 sign-ins is through within 30 s on four workers (the budget
// `npm run load` checks). Hashes made at other settings still verify.
const SCRYPT_N = 2 ** 16;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const SCRYPT_MAXMEM = 256 * 1024 * 1024;
const KEY_LENGTH = 32;

interface ScryptParams {
  N: number;
  r: number;
  p: number;
}

/** Hashes the server needs for itself (the seeded accounts) wait for a worker of their own. */
const ownHashes = new HashPool(2);

/** Runs in a hashing worker, so a sign-in never holds up other requests or the media files. */
/** A client's hash: the pool it goes to and who asks (its network address), so clients take turns. */
export interface HashTicket {
  pool: HashPool;
  client: string;
}

function derive(password: string, salt: Buffer, length: number, params: ScryptParams, ticket?: HashTicket): Promise<Buffer> {
  const full = { ...params, maxmem: SCRYPT_MAXMEM };
  return ticket ? ticket.pool.tryDerive(password, salt, length, full, ticket.client) : ownHashes.derive(password, salt, length, full);
}

function encodeHash(params: ScryptParams, salt: Buffer, hash: Buffer): string {
  return ['scrypt', params.N, params.r, params.p, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

/**
 * `scrypt$N$r$p$salt$hash`, salt and hash in base64url. With a ticket (a
 * client's request), a 503 when that pool's line is full.
 */
export async function hashPassword(password: string, salt: Buffer = randomBytes(16), ticket?: HashTicket): Promise<string> {
  const params = { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P };
  return encodeHash(params, salt, await derive(password, salt, KEY_LENGTH, params, ticket));
}

// Checked against when there is no account (or no password), so that an
// unknown e-mail takes as long as a wrong password.
let decoyHash: Promise<string> | undefined;

export async function verifyPassword(password: string, stored: string | null, ticket?: HashTicket): Promise<boolean> {
  const parsed = parseHash(stored);
  if (!parsed) {
    decoyHash ??= hashPassword(randomBytes(16).toString('hex'));
    const decoy = parseHash(await decoyHash);
    if (decoy) await derive(password, decoy.salt, decoy.hash.length, decoy.params, ticket);
    return false;
  }
  const actual = await derive(password, parsed.salt, parsed.hash.length, parsed.params, ticket);
  return actual.length === parsed.hash.length && timingSafeEqual(actual, parsed.hash);
}

/** A hash made with weaker settings than today's, upgraded at the next sign-in. */
export function needsRehash(stored: string | null): boolean {
  const parsed = parseHash(stored);
  return parsed !== null && (parsed.params.N < SCRYPT_N || parsed.params.r < SCRYPT_R || parsed.params.p < SCRYPT_P);
}

function parseHash(stored: string | null): { params: ScryptParams; salt: Buffer; hash: Buffer } | null {
  if (!stored) return null;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, saltText, hashText] = parts;
  const params = { N: Number(n), r: Number(r), p: Number(p) };
  if (!Object.values(params).every((value) => Number.isInteger(value) && value > 0)) return null;
  return { params, salt: Buffer.from(saltText, 'base64url'), hash: Buffer.from(hashText, 'base64url') };
}

/** HS256 keys shorter than the hash itself are guessable offline. */
export const MIN_SECRET_BYTES = 32;

/**
 * "aaaa…" is 32 bytes and no secret. A hex key (openssl rand -hex 32) has at
 * most 16 different bytes, so the bar stays below that.
 */
export const MIN_DISTINCT_BYTES = 10;

function distinctBytes(text: string): number {
  return new Set(Buffer.from(text, 'utf8')).size;
}

/** Bits per byte of the secret's own byte frequencies: a random hex key has about 4, "abcabc…" under 1.6. */
const MIN_BITS_PER_BYTE = 3;

function bitsPerByte(text: string): number {
  const bytes = Buffer.from(text, 'utf8');
  const counts = new Map<number, number>();
  for (const byte of bytes) counts.set(byte, (counts.get(byte) ?? 0) + 1);
  let bits = 0;
  for (const count of counts.values()) bits -= (count / bytes.length) * Math.log2(count / bytes.length);
  return bits;
}

/**
 * "0123456789" four times over, or nearly: most bytes equal the one a fixed
 * distance before them (random keys match there about once in 16 or 64).
 */
function repeatsAPattern(text: string): boolean {
  const bytes = Buffer.from(text, 'utf8');
  for (let period = 1; period <= bytes.length / 2; period += 1) {
    let same = 0;
    for (let i = period; i < bytes.length; i += 1) if (bytes[i] === bytes[i - period]) same += 1;
    if (same / (bytes.length - period) >= 0.75) return true;
  }
  return false;
}

/** Why a secret is too weak to sign with, or null. */
function secretProblem(secret: string): string | null {
  if (distinctBytes(secret) < MIN_DISTINCT_BYTES) return `repeats too few values: it needs at least ${MIN_DISTINCT_BYTES} different bytes`;
  if (repeatsAPattern(secret) || bitsPerByte(secret) < MIN_BITS_PER_BYTE) return 'repeats a pattern: it needs random bytes';
  return null;
}

/**
 * The signing key: the setting when given, otherwise a random key created on
 * first start and kept in the data folder.
 */
export function loadJwtSecret(dataDir: string, fromSetting: string | undefined): string {
  if (fromSetting !== undefined && fromSetting !== '') {
    if (Buffer.byteLength(fromSetting, 'utf8') < MIN_SECRET_BYTES) {
      throw new Error(
        `VELKOR_JWT_SECRET is too short: it needs at least ${MIN_SECRET_BYTES} bytes (for example: openssl rand -base64 48), or leave it unset to use a generated key`,
      );
    }
    const problem = secretProblem(fromSetting);
    if (problem) {
      throw new Error(`VELKOR_JWT_SECRET ${problem} (for example: openssl rand -base64 48), or leave it unset to use a generated key`);
    }
    return fromSetting;
  }
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (Buffer.byteLength(stored, 'utf8') >= MIN_SECRET_BYTES && secretProblem(stored) === null) {
      fs.chmodSync(file, 0o600);
      return stored;
    }
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  fs.chmodSync(file, 0o600);
  return secret;
}

/** A key of its own for each use of the secret, so a token of one kind never passes as another. */
export function derivedKey(secret: string, purpose: string): Buffer {
  return createHmac('sha256', secret).update(purpose).digest();
}

export const SESSION_TTL_SECONDS = 7 * 24 * 3600;
const ISSUER = 'velkor-dev';

export interface SessionClaims {
  sub: string;
  email: string;
  role: string;
  ver: number;
}

export function signSessionToken(user: UserRow, secret: string, nowMs: number, ttlSeconds = SESSION_TTL_SECONDS): string {
  const iat = Math.floor(nowMs / 1000);
  const claims = { sub: String(user.id), email: user.email, role: user.role, ver: user.token_version, iat, exp: iat + ttlSeconds };
  return jwt.sign(claims, secret, { algorithm: 'HS256', issuer: ISSUER });
}

interface VerifiedToken {
  sub: string;
  ver: number;
  exp: number;
}

/**
 * Tokens whose signature has been checked, per database: checking an HS256
 * signature is most of the cost of a signed-in request, and a fan sends the
 * same token many times. Expiry is still read on every use and the account
 * (its token version) looked up every time, so a revoked session ends at once.
 */
const verifiedTokens = new WeakMap<DB, Map<string, VerifiedToken>>();
const MAX_VERIFIED_TOKENS = 50_000;

function verifyToken(db: DB, token: string, secret: string, nowMs: number): VerifiedToken {
  let known = verifiedTokens.get(db);
  if (!known) {
    known = new Map();
    verifiedTokens.set(db, known);
  }
  const cached = known.get(token);
  if (cached) {
    if (cached.exp > Math.floor(nowMs / 1000)) return cached;
    known.delete(token);
  }
  const decoded = verifyHs256(token, secret, Math.floor(nowMs / 1000));
  if (decoded === 'expired') throw new HttpError(401, 'La sesión expiró. Inicia sesión nuevamente.');
  if (!decoded || decoded.typ === 'stream' || typeof decoded.sub !== 'string' || typeof decoded.exp !== 'number') {
    throw new HttpError(401, 'Token inválido');
  }
  const verified = { sub: decoded.sub, ver: Number(decoded.ver ?? 0), exp: decoded.exp };
  if (known.size >= MAX_VERIFIED_TOKENS) known.clear();
  known.set(token, verified);
  return verified;
}

function jsonPart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Checks an HS256 session token: the header names HS256 and nothing else, the
 * signature is ours (compared in constant time, in its one canonical
 * spelling), the issuer is ours, and it has not expired nor starts later.
 * Written out because the general library takes about 0.6 ms for it, a
 * hundred times the HMAC itself, on every signed-in request.
 */
export function verifyHs256(token: string, secret: string, nowSeconds: number): Record<string, unknown> | 'expired' | null {
  const parts = token.split('.');
  if (parts.length !== 3 || !parts.every((part) => /^[A-Za-z0-9_-]+$/.test(part))) return null;
  const [head, body, signatureText] = parts;
  const header = jsonPart(head);
  if (!header || header.alg !== 'HS256' || header.crit !== undefined) return null;
  const expected = createHmac('sha256', secret).update(`${head}.${body}`).digest();
  const given = Buffer.from(signatureText, 'base64url');
  if (given.toString('base64url') !== signatureText || given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return null;
  }
  const claims = jsonPart(body);
  if (!claims || claims.iss !== ISSUER || typeof claims.exp !== 'number') return null;
  if (typeof claims.nbf === 'number' && claims.nbf > nowSeconds) return null;
  return nowSeconds >= claims.exp ? 'expired' : claims;
}

/** The user a bearer token names, or an HttpError 401. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('base64url');
}

/** Signs one session out on the server: that token is refused from now on (the account's other sessions go on). */
export function endSession(db: DB, token: string, secret: string, nowMs: number): void {
  const verified = verifyToken(db, token, secret, nowMs);
  db.prepare('DELETE FROM ended_sessions WHERE expires_at <= ?').run(Math.floor(nowMs / 1000));
  db.prepare('INSERT OR IGNORE INTO ended_sessions (token_hash, expires_at) VALUES (?, ?)').run(tokenHash(token), verified.exp);
  verifiedTokens.get(db)?.delete(token);
}

export function userFromToken(db: DB, token: string, secret: string, nowMs: number): UserRow {
  const verified = verifyToken(db, token, secret, nowMs);
  if (db.prepare('SELECT 1 FROM ended_sessions WHERE token_hash = ?').get(tokenHash(token)) !== undefined) {
    throw new HttpError(401, 'La sesión fue cerrada. Inicia sesión nuevamente.');
  }
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(verified.sub)) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'Token inválido');
  if (verified.ver !== user.token_version) {
    throw new HttpError(401, 'La sesión fue cerrada. Inicia sesión nuevamente.');
  }
  return user;
}

export function bearerToken(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Bearer\s+(.+)$/i.exec(header.trim());
  const token = match?.[1]?.trim();
  return token ? token : undefined;
}

/** The user object of every sign-in answer. */
export function publicUser(user: UserRow): { id: string; name: string; email: string; role: string } {
  return { id: String(user.id), name: user.name, email: user.email, role: user.role };
}

export const STAFF_ROLES = new Set(['admin', 'promoter']);

export function isStaff(user: UserRow | null): boolean {
  return user !== null && STAFF_ROLES.has(user.role);
}
