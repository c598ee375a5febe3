// Facebook's Graph API, asked once per Facebook sign-in for the name and e-mail of the account.
import { OAUTH } from './config';
import { fromHttp } from './errors';
import { httpRequest, isHttpError } from './http';

const GRAPH_TIMEOUT_MS = 20000;

interface GraphUser {
  id?: string;
  name?: string;
  email?: string;
}

/** Graph "/me". The answer is read whatever its status: an error answer simply names no one. */
export async function facebookProfile(accessToken: string): Promise<GraphUser> {
  const query = new URLSearchParams({ access_token: accessToken, fields: 'id,name,email' });
  let body: unknown;
  try {
    body = (await httpRequest({ method: 'GET', url: `${OAUTH.FACEBOOK_GRAPH_HOST}/me?${query}`, timeoutMs: GRAPH_TIMEOUT_MS })).body;
  } catch (error) {
    if (!isHttpError(error) || !error.answered) throw fromHttp(error);
    body = error.body;
  }
  if (typeof body !== 'object' || body === null) return {};
  const { id, name, email } = body as Record<string, unknown>;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return { id: text(id), name: text(name), email: text(email) };
}
