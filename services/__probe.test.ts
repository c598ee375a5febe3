// Logs what the test environment holds under three network-related global names, asserting
// nothing.
test('probe', async () => {
  const g = globalThis as unknown as Record<string, unknown>;
  console.log(typeof g.originalFetch, String(g.originalFetch).slice(0,120), typeof g.Response, String(g.Response).slice(0,60), typeof g.originalXMLHttpRequest);
});
