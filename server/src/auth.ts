import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import jwt from 'jsonwebtoken';

import type { DB, UserRow } from './db';
import { HttpError } from './http';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64url. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, KEY_LENGTH, { N: SCRYPT_N, r: SCRYPT_R, p: SCRYPT_P });
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64url'), hash.toString('base64url')].join('$');
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, hashText] = parts;
  const expected = Buffer.from(hashText, 'base64url');
  const actual = scryptSync(password, Buffer.from(saltText, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * The signing key: the setting when given, otherwise a random key created on
 * first start and kept in the data folder.
 */
export function loadJwtSecret(dataDir: string, fromSetting: string | undefined): string {
  if (fromSetting && fromSetting.trim() !== '') return fromSetting;
  const file = path.join(dataDir, 'jwt-secret');
  if (fs.existsSync(file)) {
    const stored = fs.readFileSync(file, 'utf8').trim();
    if (stored !== '') return stored;
  }
  const secret = randomBytes(48).toString('base64url');
  fs.writeFileSync(file, `${secret}\n`, { mode: 0o600 });
  return secret;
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

export function signStreamToken(
  claims: { sub: string; evt: string; lvl: string },
  secret: string,
  nowMs: number,
  ttlSeconds: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  return jwt.sign({ ...claims, typ: 'stream', iat, exp: iat + ttlSeconds }, secret, {
    algorithm: 'HS256',
    issuer: ISSUER,
  });
}

/** The user a bearer token names, or an HttpError 401. */
export function userFromToken(db: DB, token: string, secret: string, nowMs: number): UserRow {
  let decoded: string | jwt.JwtPayload;
  try {
    decoded = jwt.verify(token, secret, {
      algorithms: ['HS256'],
      issuer: ISSUER,
      clockTimestamp: Math.floor(nowMs / 1000),
    });
  } catch (err) {
    const expired = err instanceof jwt.TokenExpiredError;
    throw new HttpError(401, expired ? 'La sesión expiró. Inicia sesión nuevamente.' : 'Token inválido');
  }
  if (typeof decoded === 'string' || decoded.typ === 'stream' || typeof decoded.sub !== 'string') {
    throw new HttpError(401, 'Token inválido');
  }
  const user = db.prepare('SELECT * FROM users WHERE id = ?').get(Number(decoded.sub)) as UserRow | undefined;
  if (!user) throw new HttpError(401, 'Token inválido');
  if (Number(decoded.ver ?? 0) !== user.token_version) {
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
