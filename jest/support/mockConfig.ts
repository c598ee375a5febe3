/**
 * The settings module with a base URL that tests can point at their own server.
 * Use from a test in services/__tests__ as `jest.mock('../config', () => require('@/jest/support/mockConfig').mockConfig());`
 * (the services read API_URL on every call).
 */
let apiUrl = '';

export function setMockApiUrl(url: string): void {
  apiUrl = url;
}

export function mockConfig(): object {
  return Object.defineProperty({ ...jest.requireActual<object>('@/services/config'), __esModule: true }, 'API_URL', {
    get: () => apiUrl,
    enumerable: true,
  });
}
