// A reporter for node's test runner beside the usual one: about how long each
// journey file took (its top-level tests and suites added up), as JSON, so
// scripts/e2e.mjs starts the slowest files first next time.
import { relative } from 'node:path';

export default async function* durations(source) {
  const ms = {};
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { nesting, name, file, details } = event.data;
    if (nesting !== 0 || !file) continue;
    const key = relative(process.cwd(), file);
    // A file that failed as a whole (a hook threw) is reported once more under its own path.
    if (name === file) ms[key] = Math.max(ms[key] ?? 0, details.duration_ms);
    else ms[key] = (ms[key] ?? 0) + details.duration_ms;
  }
  yield `${JSON.stringify(Object.fromEntries(Object.entries(ms).map(([key, value]) => [key, Math.round(value / 100) / 10])))}\n`;
}
