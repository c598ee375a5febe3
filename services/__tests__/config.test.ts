/*
 * Checks how client identifiers and the backend address are settled from the app manifest, the
 * environment and built-in defaults. The resolver functions take the manifest block as an argument
 * and are called directly, while the address is fixed when the module loads and needs a fresh load
 * to be tested.
 */
import { DEFAULT_IDENTIFIERS, resolveIdentifiers, resolveIosClientId, stripTrailingSlashes } from '@/services/config';

describe('client identifiers from the manifest extra block', () => {
  it.each([
    ['no extra block', undefined, DEFAULT_IDENTIFIERS.FACEBOOK_APP_ID],
    ['an extra block without the key', { googleClientId: 'x' }, DEFAULT_IDENTIFIERS.FACEBOOK_APP_ID],
    ['a present key', { facebookAppId: '2222222222222222' }, '2222222222222222'],
    ['a present empty text', { facebookAppId: '' }, ''],
  ])('%s', (_label, extra, expected) => {
    // Presence decides here, not content: an empty text in the manifest replaces the default.
    expect(resolveIdentifiers(extra).FACEBOOK_APP_ID).toBe(expected);
  });

  it('maps every manifest key to its own identifier and leaves the others alone', () => {
    const ids = resolveIdentifiers({ googleWebClientId: 'web', googleAndroidClientId: 'android' });
    expect(ids).toEqual({
      ...DEFAULT_IDENTIFIERS,
      GOOGLE_WEB_CLIENT_ID: 'web',
      GOOGLE_ANDROID_CLIENT_ID: 'android',
    });
  });
});

describe('API_URL', () => {
  it('never keeps a trailing slash', () => {
    expect(stripTrailingSlashes('https://api.example.com//')).toBe('https://api.example.com');
  });

  it('is read from EXPO_PUBLIC_API_URL at load time', () => {
    const saved = process.env.EXPO_PUBLIC_API_URL;
    process.env.EXPO_PUBLIC_API_URL = 'https://backend.example.com/';
    // A private module registry makes the config module run again and see the value just set; the
    // copy imported above was loaded earlier.
    jest.isolateModules(() => {
      expect(require('@/services/config').API_URL).toBe('https://backend.example.com');
    });
    process.env.EXPO_PUBLIC_API_URL = saved;
  });
});

describe('the iOS Google client', () => {
  it.each([
    ['named in the manifest', { googleIosClientId: 'ios.apps.googleusercontent.com' }, 'ios.apps.googleusercontent.com'],
    ['missing', {}, 'general'],
    ['empty', { googleIosClientId: '' }, 'general'],
    ['not a text', { googleIosClientId: 7 }, 'general'],
  ])('%s', (_case, extra, expected) => {
    // Unlike the identifiers above, an empty text falls back here.
    expect(resolveIosClientId(extra, 'general')).toBe(expected);
  });
});
