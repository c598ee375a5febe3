#!/usr/bin/env node
// The quick loop while working: the checks of what changed since the branch
// left main (or since the last commit on main), uncommitted and new files
// included. Lint on the changed files, types of the whole project (incremental),
// the jest tests that reach a changed file, the backend's tests when the
// backend changed, and the journeys of the touched areas on the last web build.
//
//   node scripts/test-changed.mjs [--base=REF] [--build] [--no-e2e] [--sweeps]
//     --base=REF  compare with REF instead of main
//     --build     rebuild the web app before the journeys (needed after app changes)
//     --no-e2e    no journeys
//     --sweeps    also the journeys that go over every screen (accessibility, fault matrix)
//     --list      say what would run, and run nothing
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', VELKOR_QUIET: '1' };
/** Journeys that open every screen: they follow any change, so they run only when asked or touched themselves. */
const SWEEPS = ['e2e/accessibility.test.ts', 'e2e/fault-matrix.test.ts'];
/** The app's own code, whose imports say which areas and journeys a change reaches. */
const APP_DIRS = ['app', 'features', 'components', 'state', 'constants', 'lib', 'services', 'ui', 'e2e'];
const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';

const args = process.argv.slice(2);
const flag = (name) => args.includes(name);
const base = args.find((a) => a.startsWith('--base='))?.slice('--base='.length) ?? 'main';
for (const arg of args) {
  if (!['--build', '--no-e2e', '--sweeps', '--list'].includes(arg) && !arg.startsWith('--base=')) {
    console.error(`unknown option ${arg}\nusage: node scripts/test-changed.mjs [--base=REF] [--build] [--no-e2e] [--sweeps] [--list]`);
    process.exit(2);
  }
}

const git = (...a) => {
  const r = spawnSync('git', a, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`git ${a.join(' ')}: ${r.stderr.trim()}`);
  return r.stdout.split('\n').filter(Boolean);
};

/** Files changed since where the branch left `base` (committed or not) and new ones, that still exist. */
function changedFiles() {
  let since;
  try {
    [since] = git('merge-base', base, 'HEAD');
  } catch {
    console.error(`No common history with ${base}: name another with --base=REF.`);
    process.exit(2);
  }
  const files = new Set([...git('diff', '--name-only', '--diff-filter=d', since), ...git('ls-files', '--others', '--exclude-standard')]);
  return [...files].filter((file) => existsSync(file) && statSync(file).isFile()).sort();
}

function sourcesUnder(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' || entry.name === 'artifacts' ? [] : sourcesUnder(path);
    return /\.(ts|tsx|mjs|js)$/.test(entry.name) ? [path] : [];
  });
}

const EXTENSIONS = ['', '.ts', '.tsx', '.web.ts', '.web.tsx', '.mjs', '.js', '/index.ts', '/index.tsx'];

/** Who imports whom, reversed: for each file, the files that import it. */
function importersOf(files) {
  const known = new Set(files);
  const importers = new Map();
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    for (const [, spec] of text.matchAll(/(?:from\s+|import\s*\(\s*|require\(\s*|import\s+)['"]([^'"]+)['"]/g)) {
      let target;
      if (spec.startsWith('@/')) target = spec.slice(2);
      else if (spec.startsWith('.')) target = normalize(join(dirname(file), spec));
      else continue;
      // A platform file is reached through its plain name ("./x" is x.ts and x.web.ts).
      for (const candidate of EXTENSIONS.map((ext) => target + ext).filter((c) => known.has(c))) {
        if (!importers.has(candidate)) importers.set(candidate, new Set());
        importers.get(candidate).add(file);
      }
    }
  }
  return importers;
}

/** Every file a change reaches through the imports, the changed ones included. */
function reached(changed, importers) {
  const seen = new Set(changed);
  const queue = [...changed];
  while (queue.length) {
    for (const next of importers.get(queue.pop()) ?? []) {
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(next);
    }
  }
  return seen;
}

/** The journeys of the areas a change reaches: each journey that names one of the area's screens or routes. */
function journeysFor(changed, sweeps) {
  const sources = APP_DIRS.flatMap(sourcesUnder);
  const hit = reached(changed, importersOf(sources));
  const journeys = readdirSync('e2e')
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => `e2e/${f}`);
  const chosen = new Set(journeys.filter((file) => hit.has(file)));
  const areas = new Set([...hit].map((file) => /^features\/([^/]+)\//.exec(file)?.[1]).filter(Boolean));
  const marks = [];
  let everything = false;
  for (const file of [...hit].filter((f) => f.startsWith('app/'))) {
    // A route names its area by the screen it imports and by its first fixed segment, the area's address.
    const imported = [...readFileSync(file, 'utf8').matchAll(/@\/features\/([^/'"]+)/g)].map((m) => m[1]);
    for (const area of imported) areas.add(area);
    const segment = relative('app', file)
      .split('/')
      .find((part) => !/^[([+_]/.test(part) && !/^index\./.test(part));
    if (segment) marks.push(`/${segment.replace(/\.tsx?$/, '')}`);
    // A layout or the page around every route: every journey goes through it.
    else if (!imported.length) everything = true;
  }
  for (const area of areas) {
    for (const name of readdirSync(join('features', area))) {
      if (/Screen\.tsx$/.test(name)) marks.push(`'${name.replace(/\.tsx$/, '')}'`);
    }
  }
  for (const file of journeys) {
    const text = readFileSync(file, 'utf8');
    if (everything || marks.some((mark) => text.includes(mark))) chosen.add(file);
  }
  return [...chosen].filter((file) => sweeps || !SWEEPS.includes(file) || changed.includes(file)).sort();
}

const steps = [];
function step(name, cmd, cmdArgs) {
  if (flag('--list')) {
    console.log(`${name}: ${cmd} ${cmdArgs.join(' ')}`);
    return;
  }
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const status = spawnSync(cmd, cmdArgs, { env, stdio: 'inherit' }).status ?? 1;
  steps.push({ name, ok: status === 0, seconds: Math.round((Date.now() - started) / 1000) });
}

const changed = changedFiles();
if (!changed.length) {
  console.log(`Nothing changed since ${base}.`);
  process.exit(0);
}
console.log(`Changed since ${base}: ${changed.length} file(s)\n  ${changed.join('\n  ')}`);

const lintable = changed.filter((f) => /\.(ts|tsx|js|mjs|cjs)$/.test(f));
if (lintable.length) step('lint', 'npx', ['eslint', '--max-warnings', '0', '--no-warn-ignored', ...lintable]);
if (changed.some((f) => /\.(ts|tsx)$/.test(f) || f === 'tsconfig.json')) {
  step('route types', 'node', ['scripts/route-types.mjs', '--check']);
  step('typecheck', 'npx', ['tsc', '--noEmit', '--incremental', '--tsBuildInfoFile', 'node_modules/.cache/velkor/tsc-changed.tsbuildinfo']);
}

const inJest = changed.filter((f) => /\.(ts|tsx|js)$/.test(f) && !/^(e2e|server|scripts|bench)\//.test(f));
if (inJest.length) step('jest (related)', 'npx', ['jest', '--ci', '--passWithNoTests', '--findRelatedTests', ...inJest]);

const serverChanged = changed.filter((f) => f.startsWith('server/'));
if (serverChanged.length) {
  // A change of the backend's code runs all its tests; a change of tests alone, those.
  const tests = serverChanged.every((f) => f.startsWith('server/test/')) ? serverChanged.filter((f) => f.endsWith('.test.ts')) : ['server/test/*.test.ts'];
  if (tests.length) step('server', 'sh', ['-c', `node --import tsx --test ${tests.join(' ')}`]);
}

if (!flag('--no-e2e')) {
  const journeys = journeysFor(changed, flag('--sweeps'));
  if (journeys.length) {
    const record = join(E2E_DIST, 'e2e-build.json');
    const build = flag('--build') || !existsSync(record);
    if (!build) {
      const builtAt = statSync(record).mtimeMs;
      const newer = changed.filter((f) => !/^(e2e|server|scripts|bench)\//.test(f) && !/(^|\/)__tests__\//.test(f) && statSync(f).mtimeMs > builtAt);
      if (newer.length) console.log(`\nThe last web build is older than ${newer.length} changed app file(s): the journeys run the old app. Add --build to rebuild.`);
    }
    step(`journeys (${journeys.length})`, 'node', ['scripts/e2e.mjs', ...(build ? ['--build'] : ['--skip-build']), ...journeys]);
  } else {
    console.log('\nNo journey covers what changed.');
  }
}

if (flag('--list')) process.exit(0);
console.log('\n  step              result   time');
for (const s of steps) console.log(`  ${s.name.padEnd(18)}${(s.ok ? 'ok' : 'FAILED').padEnd(9)}${s.seconds} s`);
process.exit(steps.every((s) => s.ok) ? 0 : 1);
