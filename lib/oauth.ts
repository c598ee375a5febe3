/**
 * Reading the answer of an OAuth implicit grant: the provider sends the user's
 * browser back to our redirect URI with the result in the fragment (or, for
 * some errors, in the query). Nothing in it is believed unless it carries the
 * `state` we sent with the request.
 */

export type ImplicitAnswer =
  | { type: 'token'; params: Record<string, string> }
  /** The provider (or the user) said no: `error` was set. */
  | { type: 'denied'; error: string }
  /** No `state`, or another one than we sent: not an answer to our request. */
  | { type: 'forged' };

/** The parameters of a URL's query and fragment; the fragment wins on a name in both. */
export function answerParams(url: string): Record<string, string> {
  const params: Record<string, string> = {};
  const hashAt = url.indexOf('#');
  const beforeHash = hashAt === -1 ? url : url.slice(0, hashAt);
  const fragment = hashAt === -1 ? '' : url.slice(hashAt + 1);
  const queryAt = beforeHash.indexOf('?');
  const query = queryAt === -1 ? '' : beforeHash.slice(queryAt + 1);
  for (const part of [query, fragment]) {
    new URLSearchParams(part).forEach((value, name) => {
      params[name] = value;
    });
  }
  return params;
}

export function readImplicitAnswer(url: string, sentState: string): ImplicitAnswer {
  const params = answerParams(url);
  if (!sentState || params.state !== sentState) return { type: 'forged' };
  if (params.error) return { type: 'denied', error: params.error };
  return { type: 'token', params };
}
