// The one place where native modules are faked for tests. Tests talk to our
// wrappers in services/platform; these fakes stand behind them.

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Local notifications: permission granted, one device token, and a scheduler
// that hands out identifiers. Tests that need other answers mock our wrapper.
jest.mock('expo-notifications', () => {
  let nextId = 1;
  return {
    AndroidImportance: { DEFAULT: 5, HIGH: 6 },
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    requestPermissionsAsync: jest.fn(async () => ({ status: 'granted', granted: true })),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'ios', data: 'device-push-token' })),
    scheduleNotificationAsync: jest.fn(async () => `scheduled-${nextId++}`),
    cancelScheduledNotificationAsync: jest.fn(async () => {}),
    DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
    addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
    getLastNotificationResponseAsync: jest.fn(async () => null),
    clearLastNotificationResponseAsync: jest.fn(async () => {}),
  };
});

// The wrapper takes the library's parts from their own modules; they are the fake above.
jest.mock('@/services/platform/expoNotifications', () => jest.requireMock('expo-notifications'));

// Google sign-in SDK: a chooser that succeeds with one account. Login tests fake our wrapper instead.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signOut: jest.fn(async () => null),
    signIn: jest.fn(async () => ({ type: 'success', data: { user: { name: 'Test', email: 'test@example.com' } } })),
    getTokens: jest.fn(async () => ({ idToken: 'id-token', accessToken: 'google-access-token' })),
  },
  statusCodes: { SIGN_IN_CANCELLED: 'SIGN_IN_CANCELLED', IN_PROGRESS: 'IN_PROGRESS', PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE' },
  isErrorWithCode: (error: unknown) => typeof error === 'object' && error !== null && 'code' in error,
}));

// Video player: a player per source that records play/pause and buffer settings
// and can emit its events. `__players` holds every player made, newest last.
jest.mock('expo-video', () => {
  const React = require('react');
  const { View } = require('react-native');
  const players: Record<string, unknown>[] = [];
  function makePlayer(source: unknown) {
    const listeners = new Map<string, Set<(payload: unknown) => void>>();
    const player = {
      source,
      loop: true,
      playing: false,
      currentTime: 0,
      duration: 0,
      timeUpdateEventInterval: 0,
      bufferOptions: {},
      videoTrack: null,
      availableVideoTracks: [],
      play: jest.fn(() => {
        player.playing = true;
      }),
      pause: jest.fn(() => {
        player.playing = false;
      }),
      release: jest.fn(),
      addListener: (name: string, listener: (payload: unknown) => void) => {
        if (!listeners.has(name)) listeners.set(name, new Set());
        listeners.get(name)!.add(listener);
        return { remove: () => listeners.get(name)?.delete(listener) };
      },
      emit: (name: string, payload: unknown) => listeners.get(name)?.forEach((l) => l(payload)),
    };
    players.push(player);
    return player;
  }
  return {
    __players: players,
    useVideoPlayer: (source: unknown, setup?: (p: unknown) => void) => {
      const key = JSON.stringify(source ?? null);
      const made = React.useMemo(() => {
        const p = makePlayer(source);
        setup?.(p);
        return p;
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, [key]);
      return made;
    },
    VideoView: (props: Record<string, unknown>) => React.createElement(View, { testID: 'video-view', ...props }),
  };
});

jest.mock('expo-screen-orientation', () => ({
  OrientationLock: { LANDSCAPE: 'LANDSCAPE', PORTRAIT_UP: 'PORTRAIT_UP' },
  lockAsync: jest.fn(async () => {}),
  unlockAsync: jest.fn(async () => {}),
}));
// The wrapper makes its one call on the library's native module; the fake above stands for it.
jest.mock('@/services/platform/expoScreenOrientation', () => jest.requireMock('expo-screen-orientation'));

// Cast sender: no session until a test hands the hook a remote client.
jest.mock('react-native-google-cast', () => ({
  CastButton: () => null,
  useRemoteMediaClient: jest.fn(() => null),
}));
// The wrapper takes the SDK's pieces from their own modules; the fake above stands for them.
jest.mock('@/services/platform/castSdk', () => jest.requireMock('react-native-google-cast'));

// File system: files are URIs with a size, and each download waits for the test
// to move it on. `__downloads` holds those under way, oldest first: `progress`
// writes part of the file (as Android does), `finish` writes it whole, `fail`
// breaks it off; `__setFree` sets the space left on the phone, `__reset` empties all.
jest.mock('expo-file-system', () => {
  const files = new Map<string, number>();
  const downloads: Record<string, unknown>[] = [];
  let free = 64 * 1024 ** 3;
  const join = (parts: unknown[]) =>
    parts.map((part) => (typeof part === 'string' ? part : (part as { uri: string }).uri).replace(/\/+$/, '')).join('/');
  class File {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return files.has(this.uri);
    }
    get size() {
      return files.get(this.uri) ?? null;
    }
    delete() {
      if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
    }
    static downloadFileAsync(url: string, destination: File, options: { onProgress?: (p: unknown) => void; signal?: AbortSignal } = {}) {
      return new Promise((resolve, reject) => {
        const abortError = () => Object.assign(new Error('The operation was aborted.'), { name: 'AbortError' });
        if (options.signal?.aborted) return reject(abortError());
        const download = {
          url,
          uri: destination.uri,
          progress: (written: number, total: number) => {
            files.set(destination.uri, written);
            options.onProgress?.({ bytesWritten: written, totalBytes: total });
          },
          finish: (bytes: number) => {
            files.set(destination.uri, bytes);
            downloads.splice(downloads.indexOf(download), 1);
            resolve(new File(destination.uri));
          },
          fail: () => {
            downloads.splice(downloads.indexOf(download), 1);
            reject(new Error('UnableToDownload'));
          },
        };
        options.signal?.addEventListener('abort', () => {
          downloads.splice(downloads.indexOf(download), 1);
          reject(abortError());
        });
        downloads.push(download);
      });
    }
  }
  class Directory {
    uri: string;
    constructor(...parts: unknown[]) {
      this.uri = join(parts);
    }
    get exists() {
      return true;
    }
    create() {}
    list() {
      return [...files.keys()].filter((uri) => uri.startsWith(`${this.uri}/`)).map((uri) => new File(uri));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory('file:///data/documents');
      },
      get availableDiskSpace() {
        return free;
      },
    },
    __files: files,
    __downloads: downloads,
    __setFree: (bytes: number) => {
      free = bytes;
    },
    __reset: () => {
      files.clear();
      downloads.length = 0;
      free = 64 * 1024 ** 3;
    },
  };
});
// The downloads wrapper takes the library's classes from their own modules; the fake above stands for them.
jest.mock('@/services/platform/expoFileSystem', () => jest.requireMock('expo-file-system'));
