#!/usr/bin/env node
// Builds the web app against the journeys' backend port and runs every browser
// journey, one file at a time (each starts its own backend on that port).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync } from 'node:fs';

const E2E_API_PORT = process.env.E2E_API_PORT ?? '4100';
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
  VELKOR_QUIET: '1',
  E2E_API_PORT,
  E2E_DIST,
  EXPO_PUBLIC_API_URL: `http://localhost:${E2E_API_PORT}`,
};

function sh(cmd, args) {
  const r = spawnSync(cmd, args, { env, stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST]);
  sh('node', ['scripts/finish-web-page.mjs', E2E_DIST]);
}
mkdirSync('e2e/artifacts', { recursive: true });
const only = process.argv.slice(2);
const files = only.length
  ? only
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => `e2e/${f}`);
sh('node', ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
