/*
 * Plays the provider's side of an OAuth implicit grant for two providers, driven by tables keyed
 * by provider. A GET draws an account chooser, its forms post a choice or a cancellation, and the
 * browser goes back to the app with a token or an error in the URL fragment. A choice stores the
 * token together with the identity it stands for, and the profile endpoints find that row again to
 * answer. No state is held between the dialog and its posts: the request's parameters travel in
 * hidden inputs, which is why the redirect address is validated at each step.
 */
import { createHash, randomBytes } from 'node:crypto';

import { bearerToken } from '../auth';
import { type App, type Ctx } from '../context';
import type { ProviderTokenRow } from '../db';
import { escapeHtml, html, json, redirect, type Reply, type Router } from '../http';
import { appReturnUrl } from '../origins';
import { page } from '../pages';
import { FAN_IDENTITIES } from '../seed';
import { insertProviderToken, providerToken } from '../store/providerTokens';
import { hasInvisible, MAX_LENGTH } from '../validate';
import { isValidEmail } from './auth';

/**
 * Stand-ins for the Facebook and Google sign-in dialogs. The app's settings
 * point their hosts here in development; the tokens they hand out are the only
 * ones the mobile sign-in endpoints accept.
 */

type Provider = 'facebook' | 'google';

/**
 * `key` only selects the account in the chooser's form. `subject` is the provider's own id for the
 * person, and it comes back as `id` or `sub` from the profile endpoints.
 */
interface TestAccount {
  key: string;
  name: string;
  email: string;
  subject: string;
}

/**
 * Keys must be unique within a provider, since `choose` takes the first match, and `custom` is
 * taken by the form for a typed-in account. They are written into the HTML unescaped, so keep them
 * to plain letters.
 */
const ACCOUNTS: Record<Provider, TestAccount[]> = {
  facebook: [
    { key: 'carlos', name: 'Carlos Fan', email: 'fan@velkor.test', subject: FAN_IDENTITIES.facebook },
    { key: 'marta', name: 'Marta Facebook', email: 'marta.facebook@velkor.test', subject: '10150000000000002' },
  ],
  google: [
    { key: 'carlos', name: 'Carlos Fan', email: 'fan@velkor.test', subject: FAN_IDENTITIES.google },
    { key: 'sofia', name: 'Sofía Google', email: 'sofia.google@velkor.test', subject: '110000000000000000002' },
  ],
};

/**
 * `dialog` is both the route path and the base of the form actions, so changing it here moves the
 * dialog and its two posts together.
 */
const LOOK: Record<Provider, { label: string; accent: string; background: string; dialog: string }> = {
  facebook: { label: 'Facebook', accent: '#1877F2', background: '#f0f2f5', dialog: '/dev/facebook/dialog/oauth' },
  google: { label: 'Google', accent: '#1a73e8', background: '#ffffff', dialog: '/dev/google/o/oauth2/v2/auth' },
};

/**
 * In seconds, as `expires_in` reports it; the stored expiry is in milliseconds, so 3600 becomes
 * 3,600,000 added to the app's clock.
 */
const TOKEN_TTL_SECONDS = 3600;

export const PROVIDER_TOKEN_PREFIX: Record<Provider, string> = { facebook: 'EAAVELKORDEV', google: 'ya29.velkordev.' };

export function issueProviderToken(app: App, provider: Provider, account: Omit<TestAccount, 'key'>): string {
  // 24 random bytes give 32 base64url characters without padding, which need no escaping in a URL
  // or a header.
  const token = `${PROVIDER_TOKEN_PREFIX[provider]}${randomBytes(24).toString('base64url')}`;
  insertProviderToken(app.db, {
    token,
    provider,
    subject: account.subject,
    name: account.name,
    email: account.email.toLowerCase(),
    expires_at: app.now() + TOKEN_TTL_SECONDS * 1000,
  });
  return token;
}

const BAD_REDIRECT = 'redirect_uri debe ser una dirección de la app (tavo-app://… o la app web en un origen permitido).';

/** Only the app's own return URLs: a token sent anywhere else is a stolen session. */
function validRedirect(ctx: Ctx, value: unknown): string | null {
  if (typeof value !== 'string' || value === '' || value.length > MAX_LENGTH.url) return null;
  return appReturnUrl(value, ctx.app.config.corsOrigins);
}

/** Form and query values the dialog passes along; an oversized one is refused. */
function oversized(values: unknown[]): boolean {
  // Absent values are not strings and pass. `redirect_uri` is left out of these lists because
  // `validRedirect` applies its own limit.
  return values.some((value) => typeof value === 'string' && value.length > MAX_LENGTH.oauthParam);
}

/** OAuth implicit-grant answers travel in the fragment. */
function fragmentRedirect(redirectUri: string, params: Record<string, string>): string {
  const base = redirectUri.split('#')[0];
  return `${base}#${new URLSearchParams(params).toString()}`;
}

function errorPage(provider: Provider, message: string): Reply {
  const look = LOOK[provider];
  return html(page(`${look.label} · Error`, `<h1>No se puede iniciar sesión</h1><p>${escapeHtml(message)}</p>`, look), 400);
}

function dialog(ctx: Ctx, provider: Provider): Reply {
  const look = LOOK[provider];
  const redirectUri = validRedirect(ctx, ctx.query.get('redirect_uri'));
  // Until the redirect address is accepted there is nowhere to send an error, so these failures
  // are shown as a page. `client_id` only has to be present; its value is not compared with
  // anything.
  if (!ctx.query.get('client_id')) return errorPage(provider, 'Falta el parámetro client_id.');
  if (!redirectUri) return errorPage(provider, BAD_REDIRECT);
  if (oversized(['client_id', 'state', 'scope', 'response_type'].map((name) => ctx.query.get(name)))) {
    return errorPage(provider, 'Un parámetro de la solicitud es demasiado largo.');
  }
  const state = ctx.query.get('state') ?? '';
  // Several types may be asked for at once, split on spaces or plus signs: `code token` passes
  // because it includes `token`, while `code` alone is refused. A missing parameter counts as
  // `token`.
  const responseTypes = (ctx.query.get('response_type') ?? 'token').split(/[\s+]+/);
  if (!responseTypes.includes('token')) {
    // The address is known to be valid here, so the app itself gets the error, with its `state`
    // when it sent one.
    return redirect(
      fragmentRedirect(redirectUri, { error: 'unsupported_response_type', ...(state ? { state } : {}) }),
      302,
    );
  }
  const hidden = ['client_id', 'redirect_uri', 'state', 'scope']
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(ctx.query.get(name) ?? '')}">`)
    .join('\n');
  const accounts = ACCOUNTS[provider]
    .map(
      (account) => `<form method="post" action="${look.dialog}/choose">
${hidden}
<input type="hidden" name="account" value="${account.key}">
<button type="submit" class="account" id="account-${account.key}" data-testid="account-${account.key}">
  <span class="avatar">${escapeHtml(account.name.charAt(0))}</span>
  <span><strong>${escapeHtml(account.name)}</strong><br><span class="muted">${escapeHtml(account.email)}</span></span>
</button>
</form>`,
    )
    .join('\n');
  const body = `<p><span class="badge">${look.label} · prueba</span></p>
<h1>Elige una cuenta</h1>
<p class="muted">para continuar a Velkor. Velkor recibirá tu nombre y tu correo electrónico.</p>
${accounts}
<div class="card">
<form method="post" action="${look.dialog}/choose">
${hidden}
<input type="hidden" name="account" value="custom">
<p><strong>Usar otra cuenta</strong></p>
<label>Nombre<input name="name" id="custom-name" data-testid="custom-name" autocomplete="off"></label>
<label>Correo electrónico<input name="email" id="custom-email" data-testid="custom-email" type="email" autocomplete="off"></label>
<button type="submit" class="primary" id="custom-continue" data-testid="custom-continue">Continuar</button>
</form>
</div>
<form method="post" action="${look.dialog}/cancel">
${hidden}
<button type="submit" class="secondary" id="cancel" data-testid="cancel">Cancelar</button>
</form>`;
  return html(page(`${look.label} · Iniciar sesión`, body, look));
}

async function choose(ctx: Ctx, provider: Provider): Promise<Reply> {
  const form = await ctx.body();
  const redirectUri = validRedirect(ctx, form.redirect_uri);
  if (!redirectUri) return errorPage(provider, BAD_REDIRECT);
  if (oversized([form.client_id, form.state, form.scope, form.account])) {
    return errorPage(provider, 'Un parámetro de la solicitud es demasiado largo.');
  }
  const state = typeof form.state === 'string' ? form.state : '';
  // No listed account has the key `custom`, so that choice finds nothing here and is filled in by
  // the block below.
  let account: Omit<TestAccount, 'key'> | undefined = ACCOUNTS[provider].find((candidate) => candidate.key === form.account);
  if (form.account === 'custom') {
    const name = typeof form.name === 'string' ? form.name.trim() : '';
    const email = typeof form.email === 'string' ? form.email.trim().toLowerCase() : '';
    if (name.length > MAX_LENGTH.personName || email.length > MAX_LENGTH.email) {
      return errorPage(provider, `El nombre admite hasta ${MAX_LENGTH.personName} caracteres y el correo hasta ${MAX_LENGTH.email}.`);
    }
    if (name === '' || !isValidEmail(email) || hasInvisible(name) || hasInvisible(email)) {
      return errorPage(provider, 'Escribe un nombre y un correo electrónico válido.');
    }
    // The id is derived from provider and email, so signing in again with the same email gives the
    // same person, and the other provider gives a different id. 15 hex digits are 60 bits, which
    // fits a signed 64-bit integer but exceeds what a plain number holds exactly, hence BigInt.
    const subject = BigInt(`0x${createHash('sha256').update(`${provider}:${email}`).digest('hex').slice(0, 15)}`).toString();
    account = { name, email, subject };
  }
  if (!account) return errorPage(provider, 'Cuenta desconocida.');
  const token = issueProviderToken(ctx.app, provider, account);
  // The answers differ by provider: Google's adds `scope` and reports 3599 seconds instead of
  // 3600. The stored token lasts the full 3600 for both.
  const params: Record<string, string> =
    provider === 'facebook'
      ? { access_token: token, token_type: 'bearer', expires_in: String(TOKEN_TTL_SECONDS) }
      : { access_token: token, token_type: 'Bearer', expires_in: String(TOKEN_TTL_SECONDS - 1), scope: 'email profile openid' };
  if (state) params.state = state;
  return redirect(fragmentRedirect(redirectUri, params), 303);
}

async function cancel(ctx: Ctx, provider: Provider): Promise<Reply> {
  const form = await ctx.body();
  const redirectUri = validRedirect(ctx, form.redirect_uri);
  if (!redirectUri) return errorPage(provider, BAD_REDIRECT);
  const params: Record<string, string> = { error: 'access_denied', error_reason: 'user_denied' };
  // An oversized `state` is left out instead of refused, so the app still learns that the user
  // cancelled.
  if (typeof form.state === 'string' && form.state && form.state.length <= MAX_LENGTH.oauthParam) params.state = form.state;
  return redirect(fragmentRedirect(redirectUri, params), 303);
}

/**
 * The query parameter wins over the Authorization header, and an empty one does not fall back to
 * it. A token stops working at the very millisecond of its expiry, and an expired one looks the
 * same to callers as an unknown one.
 */
function grantFor(ctx: Ctx, provider: Provider): ProviderTokenRow | undefined {
  const token = ctx.query.get('access_token') ?? bearerToken(ctx.req.headers.authorization);
  if (!token) return undefined;
  const row = providerToken(ctx.app.db, token, provider);
  return row && row.expires_at > ctx.app.now() ? row : undefined;
}

export function registerProviderRoutes(router: Router<Ctx>): void {
  for (const provider of ['facebook', 'google'] as const) {
    const path = LOOK[provider].dialog;
    router.get(path, (ctx) => dialog(ctx, provider));
    router.post(`${path}/choose`, (ctx) => choose(ctx, provider));
    router.post(`${path}/cancel`, (ctx) => cancel(ctx, provider));
  }

  const me = (ctx: Ctx): Reply => {
    const grant = grantFor(ctx, 'facebook');
    if (!grant) {
      return json({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } }, 400);
    }
    // `id` is returned whatever was asked for, and unknown field names are ignored: `fields=email`
    // gives `id` and `email`, and no parameter gives `id` and `name`.
    const fields = (ctx.query.get('fields') ?? 'id,name').split(',').map((field) => field.trim());
    const profile: Record<string, string> = { id: grant.subject };
    if (fields.includes('name')) profile.name = grant.name;
    if (fields.includes('email')) profile.email = grant.email;
    return json(profile);
  };
  router.get('/dev/graph/me', me);
  // The version segment is accepted but not read, so any version gets the same answer.
  router.get('/dev/graph/:version/me', me);

  const userinfo = (ctx: Ctx): Reply => {
    const grant = grantFor(ctx, 'google');
    if (!grant) return json({ error: 'invalid_token', error_description: 'Invalid Credentials' }, 401);
    // The same subject goes out as both `sub` and `id`, so one handler can serve the two paths
    // below.
    return json({ sub: grant.subject, id: grant.subject, name: grant.name, email: grant.email, email_verified: true });
  };
  router.get('/dev/google/oauth2/v3/userinfo', userinfo);
  router.get('/dev/google/userinfo/v2/me', userinfo);
}
