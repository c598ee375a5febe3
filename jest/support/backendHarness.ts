import { clearAuth, setForcedLogoutHandler, setItem } from '@/services/credentials';
import { logOutput } from '@/services/log';
import { setMockApiUrl } from './mockConfig';
import { installNodeFetch } from './nodeFetch';
import { startScriptedServer, type ScriptedServer } from './scriptedServer';

export interface BackendHarness {
  server: ScriptedServer;
  /** Every log line of the test, as its arguments. */
  calls: unknown[][];
  /** The same, each call as one line of text. */
  lines: string[];
  forcedLogout: jest.Mock;
}

function logText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  return JSON.stringify(value);
}

/**
 * One scripted server for the file, the base URL pointed at it, logs captured,
 * a forced-logout spy in the slot, and the stored credentials cleared after
 * each test. The test file must mock the settings module (services/config) with mockConfig().
 */
export function withScriptedBackend(signedIn: { token?: string; user?: string } = {}): BackendHarness {
  installNodeFetch();
  const harness: BackendHarness = {
    server: undefined as unknown as ScriptedServer,
    calls: [],
    lines: [],
    forcedLogout: jest.fn(),
  };

  beforeAll(async () => {
    harness.server = await startScriptedServer();
    setMockApiUrl(harness.server.url);
  });
  afterAll(() => harness.server.close());

  beforeEach(async () => {
    harness.server.reset();
    harness.forcedLogout.mockClear();
    setForcedLogoutHandler(harness.forcedLogout);
    harness.calls = [];
    harness.lines = [];
    jest.spyOn(logOutput, 'write').mockImplementation((...args: unknown[]) => {
      harness.calls.push(args);
      harness.lines.push(args.map(logText).join(' '));
    });
    if (signedIn.token) await setItem('accessToken', signedIn.token);
    if (signedIn.user) await setItem('user', signedIn.user);
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    setForcedLogoutHandler(undefined);
    await clearAuth();
  });

  return harness;
}
