import { bearerToken, endSession, hashPassword, isStaff, needsRehash, publicUser, signSessionToken, verifyPassword } from '../auth';
import { type App, type Ctx, nowIso, requireUser } from '../context';
import type { ProviderTokenRow, UserRow } from '../db';
import { HttpError, json, type Router } from '../http';
import { HOUR_MS, tooManyRequests } from '../limits';
import { notify } from '../store/notifications';
import { recordReset } from '../store/passwordResets';
import { providerToken } from '../store/providerTokens';
import { isKnownAddress, lastAddress, rememberAddress } from '../store/signInAddresses';
import { linkedUser, linkIdentity } from '../store/userIdentities';
import { insertViewer, setPasswordHash, userByEmail } from '../store/users';
import { limitLength, MAX_LENGTH, refuseInvisible } from '../validate';

/** The same rule the registration form applies. */
export function isValidEmail(email: string): boolean {
  const match = /^[^\s@]+@([^\s@]+)$/.exec(email);
  if (!match) return false;
  // The domain needs a "." that is neither its first nor its last character.
  return match[1].slice(1, -1).includes('.');
}

/**
 * Returns the first rule the password breaks, as text for the user, or null when it is acceptable.
 * Registration uses it; sign-in does not, so tightening a rule here does not lock out existing
 * accounts.
 */
export function passwordProblem(password: string): string | null {
  if (password.length < 8) return 'La contraseña debe tener al menos 8 caracteres';
  if (!/[A-Z]/.test(password)) return 'La contraseña debe tener al menos una mayúscula';
  return null;
}

/**
 * Login and provider sign-in send this object bare, while registration wraps it in `data`. Clients
 * depend on that difference, so keep each route's shape.
 */
function sessionAnswer(app: App, user: UserRow): { token: string; user: ReturnType<typeof publicUser> } {
  return { token: signSessionToken(user, app.config.jwtSecret, app.now()), user: publicUser(user) };
}

function findUserByEmail(app: App, email: string): UserRow | undefined {
  return userByEmail(app.db, email.trim().toLowerCase());
}

/** Takes one of this address's sign-ups (password or provider), or throws the 429. */
export function takeSignUp(ctx: Ctx): { giveBack(): void } {
  const key = `sign-up:${ctx.address}`;
  ctx.app.rateLimiter.enforce(key, ctx.app.limits.signUpsPerAddress, HOUR_MS, 'Demasiados registros desde esta conexión.');
  return { giveBack: () => ctx.app.rateLimiter.giveBack(key) };
}

function tooManyFailures(waitMs: number): HttpError {
  return tooManyRequests(waitMs, 'Demasiados intentos fallidos.');
}

function limitEmail(email: unknown): void {
  limitLength(email, MAX_LENGTH.email, 'El correo');
}

export function registerAuthRoutes(router: Router<Ctx>): void {
  router.post('/api/auth/login', async (ctx) => {
    const { email, password } = await ctx.body();
    if (typeof email !== 'string' || typeof password !== 'string' || email.trim() === '' || password === '') {
      throw new HttpError(400, 'Correo y contraseña son obligatorios');
    }
    limitEmail(email.trim());
    limitLength(password, MAX_LENGTH.password, 'La contraseña');
    const app = ctx.app;
    const limiter = app.loginLimiter;
    const account = email.trim().toLowerCase();
    const user = findUserByEmail(app, email);
    const known = user !== undefined && isKnownAddress(app.db, user.id, ctx.address);
    // Known or not, an address in its delay is refused before any hash runs.
    const waitMs = limiter.retryAfterMs(account, ctx.address, known);
    if (waitMs > 0) throw tooManyFailures(waitMs);
    const attempt = limiter.begin(account, ctx.address, known);
    const ticket = { pool: app.signInHashes, client: ctx.address };
    let valid: boolean;
    try {
      // An unknown account is checked against a decoy hash: the answer takes as long as a wrong password.
      valid = await verifyPassword(password, user?.password_hash ?? null, ticket);
    } catch (err) {
      attempt.cancel(); // the check never ran (the hashing workers were busy)
      throw err;
    }
    if (!valid || !user) throw new HttpError(401, 'Invalid credentials');
    attempt.succeeded();
    rememberAddress(app.db, user.id, ctx.address, nowIso(app));
    if (needsRehash(user.password_hash)) {
      // Best effort: with the hashing workers full, the upgrade waits for a later sign-in.
      const upgraded = await hashPassword(password, undefined, ticket).catch(() => null);
      if (upgraded) setPasswordHash(app.db, user.id, upgraded);
    }
    return json(sessionAnswer(ctx.app, user));
  });

  router.post('/api/auth/register', async (ctx) => {
    const body = await ctx.body();
    const fullName = typeof body.full_name === 'string' ? body.full_name.trim() : '';
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    if (fullName === '') throw new HttpError(400, 'El nombre completo es obligatorio');
    limitLength(fullName, MAX_LENGTH.personName, 'El nombre');
    // The texts as sent: trim() would quietly drop a byte-order mark.
    refuseInvisible(String(body.full_name), 'El nombre');
    limitEmail(email);
    refuseInvisible(String(body.email), 'El correo');
    if (!isValidEmail(email)) throw new HttpError(400, 'Ingresa un correo electrónico válido');
    limitLength(password, MAX_LENGTH.password, 'La contraseña');
    const problem = passwordProblem(password);
    if (problem) throw new HttpError(400, problem);
    // Counted before the 409, so taken e-mails cannot be listed faster than sign-ups are allowed.
    const signUp = takeSignUp(ctx);
    if (findUserByEmail(ctx.app, email)) {
      throw new HttpError(409, 'Ya existe una cuenta con este correo');
    }
    let passwordHash: string;
    try {
      passwordHash = await hashPassword(password, undefined, { pool: ctx.app.signUpHashes, client: ctx.address });
    } catch (err) {
      signUp.giveBack(); // the workers were busy: nothing was made
      throw err;
    }
    // Looked up again: another registration may have taken the e-mail while the hash ran.
    if (findUserByEmail(ctx.app, email)) {
      throw new HttpError(409, 'Ya existe una cuenta con este correo');
    }
    const user = insertViewer(ctx.app.db, { name: fullName, email, passwordHash, at: nowIso(ctx.app) });
    rememberAddress(ctx.app.db, user.id, ctx.address, nowIso(ctx.app));
    notify(ctx.app.db, {
      userId: user.id,
      title: 'Bienvenido a Velkor',
      message: 'Tu cuenta está lista. Explora la cartelera y compra tu primer evento.',
      type: 'system',
      link: null,
      at: nowIso(ctx.app),
    });
    return json({ data: sessionAnswer(ctx.app, user) }, 201);
  });

  router.post('/api/auth/forgot-password', async (ctx) => {
    const { email } = await ctx.body();
    if (typeof email !== 'string' || email.trim() === '') throw new HttpError(400, 'El correo es obligatorio');
    limitEmail(email.trim());
    const { limits, rateLimiter } = ctx.app;
    const reason = 'Demasiadas solicitudes para restablecer la contraseña.';
    rateLimiter.enforce(`reset-address:${ctx.address}`, limits.resetsPerAddress, 15 * 60_000, reason);
    const account = email.trim().toLowerCase();
    const user = findUserByEmail(ctx.app, email);
    // The owner's own address always gets its mail; past the per-e-mail limit everyone else gets
    // the same answer and no mail, so the limit neither locks the owner out nor tells whether the account exists.
    const owner = user !== undefined && lastAddress(ctx.app.db, user.id) === ctx.address;
    const mailed = owner || rateLimiter.take(`reset-account:${account}`, limits.resetsPerAccount, HOUR_MS) === 0;
    if (mailed) recordReset(ctx.app.db, account, user?.id ?? null, nowIso(ctx.app));
    // Same answer whether or not the account exists.
    return json({ success: true, message: 'Si el correo está registrado, recibirás instrucciones para restablecer tu contraseña.' });
  });

  router.post('/api/auth/google/mobile', (ctx) => providerSignIn(ctx, 'google'));
  router.post('/api/auth/facebook/mobile', (ctx) => providerSignIn(ctx, 'facebook'));

  router.get('/api/auth/me', (ctx) => json({ user: publicUser(requireUser(ctx)) }));

  // Signing out ends this session on the server too: its token is refused afterwards.
  router.post('/api/auth/logout', (ctx) => {
    requireUser(ctx);
    const token = bearerToken(ctx.req.headers.authorization) as string;
    endSession(ctx.app.db, token, ctx.app.config.jwtSecret, ctx.app.now());
    return json({ success: true });
  });
}

const PROVIDER_NAMES = { google: 'Google', facebook: 'Facebook' } as const;

async function providerSignIn(ctx: Ctx, provider: 'google' | 'facebook') {
  const { accessToken } = await ctx.body();
  if (typeof accessToken !== 'string' || accessToken.trim() === '') {
    throw new HttpError(400, 'accessToken es obligatorio');
  }
  limitLength(accessToken, MAX_LENGTH.providerToken, 'accessToken');
  const grant = providerToken(ctx.app.db, accessToken.trim(), provider);
  if (!grant || grant.expires_at <= ctx.app.now()) {
    throw new HttpError(401, `Token de ${PROVIDER_NAMES[provider]} inválido o expirado`);
  }
  const user = userForIdentity(ctx.app, provider, grant, () => takeSignUp(ctx));
  return json(sessionAnswer(ctx.app, user));
}

/**
 * The account behind a provider identity: the one that linked it before, or a
 * new one. An e-mail the provider reports is never enough to enter an existing
 * account (a password account, a staff account, or one made with the other
 * provider): the stand-in dialogs take any e-mail, as an unverified address would.
 */
function userForIdentity(app: App, provider: 'google' | 'facebook', grant: ProviderTokenRow, takeSignUp: () => void): UserRow {
  return app.db.transaction(() => {
    const linked = linkedUser(app.db, provider, grant.subject);
    if (linked) return linked;
    const existing = findUserByEmail(app, grant.email);
    if (existing) {
      throw new HttpError(
        409,
        existing.password_hash || isStaff(existing)
          ? `Ya existe una cuenta con este correo. Inicia sesión con tu correo y contraseña; ${PROVIDER_NAMES[provider]} no está vinculado a ella.`
          : `Ya existe una cuenta con este correo. Inicia sesión como la creaste; ${PROVIDER_NAMES[provider]} no está vinculado a ella.`,
      );
    }
    // A new account from a provider is a sign-up like any other.
    takeSignUp();
    const user = insertViewer(app.db, { name: grant.name, email: grant.email.toLowerCase(), passwordHash: null, at: nowIso(app) });
    linkIdentity(app.db, provider, grant.subject, user.id);
    return user;
  })();
}
