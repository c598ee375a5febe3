/*
 * Exercises prepareImplicitGrant without opening a browser: the tests read back the URL, redirect
 * and state it returns. The first test runs with the default random source, the second removes the
 * global crypto object and plants a fixed expo uuidv4, so the exact state can be predicted.
 */
import { APP_SCHEME } from '@/services/config';
import { prepareImplicitGrant } from '@/services/platform/browser';

// The manifest that names the scheme is the native build's; here the scheme is the one passed.
jest.mock('expo-linking', () => ({ createURL: (path: string, { scheme }: { scheme: string }) => `${scheme}://${path}` }));

const request = {
  authorizationEndpoint: 'https://provider.test/dialog/oauth',
  tokenEndpoint: 'https://provider.test/oauth/access_token',
  clientId: 'client-1',
  scopes: ['openid', 'email'],
  redirectPath: 'auth/callback',
};

describe('prepareImplicitGrant', () => {
  it('asks for a token with the app redirect and a fresh state that the URL carries', async () => {
    // Both grants come from the same request, so a difference between their states can come only
    // from the generator.
    const first = await prepareImplicitGrant(request);
    const second = await prepareImplicitGrant(request);
    const url = new URL(first.url);
    expect(`${url.origin}${url.pathname}`).toBe(request.authorizationEndpoint);
    // The whole parameter set is compared, so an extra parameter fails too. The request's
    // tokenEndpoint leaves no trace in the URL.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      redirect_uri: first.redirectUri,
      client_id: 'client-1',
      response_type: 'token',
      state: first.state,
      scope: 'openid email',
    });
    expect(first.redirectUri).toBe(`${APP_SCHEME}://auth/callback`);
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
  });

  it("takes the state from expo's native generator where there is no web crypto", async () => {
    const crypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    const expo = (globalThis as { expo?: Record<string, unknown> }).expo;
    // configurable must be true, or the finally block could not redefine the property.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    (globalThis as { expo?: Record<string, unknown> }).expo = { ...expo, uuidv4: () => '0f1e2d3c-4b5a-4978-8695-a4b3c2d1e0f9' };
    try {
      const grant = await prepareImplicitGrant({ ...request, scopes: [] });
      // The 36-character UUID loses its four hyphens, leaving 32 hex digits.
      expect(grant.state).toBe('0f1e2d3c4b5a49788695a4b3c2d1e0f9');
      expect(new URL(grant.url).searchParams.has('scope')).toBe(false);
    } finally {
      if (crypto) Object.defineProperty(globalThis, 'crypto', crypto);
      (globalThis as { expo?: Record<string, unknown> }).expo = expo;
    }
  });
});
