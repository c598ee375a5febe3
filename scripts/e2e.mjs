#!/usr/bin/env node
// Builds the web app once and runs the browser journeys, several files side by
// side. Each file starts a backend of its own on a free port; the journeys'
// static server hands its page the build rewritten to call that backend
// (e2e/support/staticServer.ts), so files share nothing but the build.
//
//   node scripts/e2e.mjs [options] [journey files or names] [-- node test flags]
//     --skip-build      run on the last build (also E2E_SKIP_BUILD=1); rebuild after app changes
//     --build           build even when E2E_SKIP_BUILD is set
//     --build-only      build, and run no journey
//     --jobs=N, -j N    files at once (also E2E_CONCURRENCY); from the machine's cores by default
//     --name=PATTERN    only the tests whose name matches (node's --test-name-pattern)
//   A journey is named by its path (e2e/session.test.ts), its file name or its name alone (session).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { basename, join } from 'node:path';

const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
/**
 * The backend address the journeys' build is exported with. Nothing listens
 * there: every page gets it rewritten to its own file's backend, and a page
 * that somehow was not fails at once instead of reaching someone else's server.
 */
const BUILD_BACKEND = 'http://velkor-e2e-backend.localhost:9';
/** Kept by the durations reporter: the slowest files of the last run start first. */
const DURATIONS = 'e2e/artifacts/durations.json';
/** Beside the build: the address it was exported with (read by e2e/support/staticServer.ts). */
const BUILD_RECORD = 'e2e-build.json';

const USAGE = 'usage: node scripts/e2e.mjs [--skip-build|--build|--build-only] [--jobs=N] [--name=PATTERN] [journey…] [-- node test flags]';

function fail(message) {
  console.error(`${message}\n${USAGE}`);
  process.exit(2);
}

/** The command line: options, journey files, and what goes to node's test runner as it is. */
function parseArgs(argv, env) {
  const options = { build: !env.E2E_SKIP_BUILD, jobs: env.E2E_CONCURRENCY ? Number(env.E2E_CONCURRENCY) : undefined, files: [], testFlags: [] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.startsWith('--') && arg.includes('=') ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)] : [arg, undefined];
    const value = () => inline ?? argv[++i] ?? fail(`${flag} needs a value`);
    if (arg === '--') {
      options.testFlags.push(...argv.slice(i + 1));
      break;
    } else if (flag === '--skip-build') options.build = false;
    else if (flag === '--build') options.build = true;
    else if (flag === '--build-only') Object.assign(options, { build: true, buildOnly: true });
    else if (flag === '--jobs' || flag === '-j') options.jobs = Number(value());
    else if (flag === '--name') options.testFlags.push(`--test-name-pattern=${value()}`);
    else if (flag === '-h' || flag === '--help') {
      console.log(USAGE);
      process.exit(0);
    } else if (arg.startsWith('--test-')) options.testFlags.push(arg);
    else if (arg.startsWith('-')) fail(`unknown option ${arg}`);
    else options.files.push(journeyFile(arg));
  }
  if (options.jobs !== undefined && !(Number.isInteger(options.jobs) && options.jobs > 0)) fail('--jobs takes a whole number above 0');
  return options;
}

/** "session", "session.test.ts" and "e2e/session.test.ts" are the same journey. */
function journeyFile(name) {
  const bare = basename(name).replace(/\.test\.ts$/, '');
  const file = `e2e/${bare}.test.ts`;
  if (!existsSync(file)) fail(`no journey ${name} (looked for ${file})`);
  return file;
}

/**
 * Each file drives its own Chromium, backend and test process, and much of a
 * journey is waiting on the page: about one file per two cores keeps every
 * file's timings as they are alone.
 */
function defaultJobs(cores = availableParallelism()) {
  return Math.max(1, Math.floor(cores / 2));
}

/** The slowest files of the last run first, so the longest one does not start last; unknown files lead. */
function slowestFirst(files) {
  let last = {};
  try {
    last = JSON.parse(readFileSync(DURATIONS, 'utf8'));
  } catch {
    // first run: alphabetical
  }
  const known = (file) => last[file] ?? Infinity;
  return [...files].sort((a, b) => known(b) - known(a) || a.localeCompare(b));
}

/** This run's durations over the last ones: a run of a few files keeps the others' figures. */
function keepDurations() {
  try {
    const now = JSON.parse(readFileSync(`${DURATIONS}.new`, 'utf8'));
    let last = {};
    if (existsSync(DURATIONS)) last = JSON.parse(readFileSync(DURATIONS, 'utf8'));
    writeFileSync(DURATIONS, `${JSON.stringify({ ...last, ...now }, null, 2)}\n`);
  } catch {
    // a run stopped before its end leaves the last figures as they were
  }
  rmSync(`${DURATIONS}.new`, { force: true });
}

const options = parseArgs(process.argv.slice(2), process.env);
const env = {
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: process.env.CI ?? '1',
  VELKOR_QUIET: '1',
  E2E_DIST,
  EXPO_PUBLIC_API_URL: BUILD_BACKEND,
};
const run = (cmd, args) => spawnSync(cmd, args, { env, stdio: 'inherit' }).status ?? 1;
const sh = (cmd, args) => {
  const status = run(cmd, args);
  if (status !== 0) process.exit(status);
};

if (options.build) {
  sh('npx', ['expo', 'export', '--platform', 'web', '--output-dir', E2E_DIST]);
  sh('node', ['scripts/finish-web-page.mjs', E2E_DIST]);
  writeFileSync(join(E2E_DIST, BUILD_RECORD), `${JSON.stringify({ backend: BUILD_BACKEND, builtAt: new Date().toISOString() })}\n`);
} else if (!existsSync(join(E2E_DIST, BUILD_RECORD))) {
  fail(`no journeys' build in ${E2E_DIST} yet: run once without --skip-build`);
}
if (options.buildOnly) process.exit(0);
mkdirSync('e2e/artifacts', { recursive: true });
const files = options.files.length
  ? options.files
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .map((f) => `e2e/${f}`);
const jobs = Math.min(options.jobs ?? defaultJobs(), files.length);
const started = Date.now();
const status = run('node', [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${jobs}`,
  `--test-reporter=${process.stdout.isTTY ? 'spec' : 'tap'}`,
  '--test-reporter-destination=stdout',
  // Only whole files tell how long a file takes.
  ...(options.testFlags.length ? [] : ['--test-reporter=./e2e/support/durationsReporter.mjs', `--test-reporter-destination=${DURATIONS}.new`]),
  ...options.testFlags,
  ...slowestFirst(files),
]);
keepDurations();
console.log(`# journeys: ${files.length} files, ${jobs} at once, ${Math.round((Date.now() - started) / 1000)} s`);
process.exit(status);
