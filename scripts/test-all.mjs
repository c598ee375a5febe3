#!/usr/bin/env node
// Every check the project has: lint, types, unit and screen tests, the
// development backend's tests and a short load run, both bundle builds, the
// prebuilt native projects and the browser journeys.
// Steps of one stage run side by side (each one's output is printed whole when
// it ends); a stage starts when the one before has ended. The Metro builds and
// the steps that time a page or spread over every core (jest, the journeys, the
// benchmark) have a stage to themselves. Ends with a table of each step's time
// and one summary line of all test counts.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', VELKOR_QUIET: '1' };

const stages = [
  // Light and independent of one another, no timed page and one Metro build: side by side they take
  // about as long as the longest of them (1:26 against 2:21 one after another, with the two builds below).
  [
    { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
    // The route types first (kept in git: stale when app/ changed without them), then tsc against them.
    { name: 'typecheck', cmd: 'npm', args: ['run', '--silent', 'typecheck'] },
    { name: 'server', cmd: 'npm', args: ['run', '--silent', 'test:server'], counts: 'node' },
    // A few seconds of the fight-night load run: its checks (every purchase once, every count right) must hold.
    { name: 'load smoke', cmd: 'npx', args: ['tsx', 'server/load/run.ts', '--smoke'] },
    { name: 'web routes', cmd: 'node', args: ['--test', 'scripts/web-routes.test.mjs'], counts: 'node' },
    { name: 'native projects', cmd: 'node', args: ['--test', 'scripts/native.test.mjs'], counts: 'node' },
    // The journeys' web build, the one Metro build of the stage.
    { name: 'web build', cmd: 'node', args: ['scripts/e2e.mjs', '--build-only'] },
  ],
  // Metro builds one at a time: they share the bundler's cache, and the build settings check is about that cache.
  [{ name: 'android bundle', cmd: 'npx', args: ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'] }],
  // The app's phone bundle against a blank app's, built here from the same packages: within its budget or the run fails.
  [{ name: 'android budget', cmd: 'npx', args: ['tsx', 'bench/android-budget.ts', 'dist-android'] }],
  [{ name: 'build settings', cmd: 'node', args: ['--test', 'scripts/build-settings.test.mjs'], counts: 'node' }],
  [{ name: 'jest', cmd: 'npx', args: ['jest', '--ci'], counts: 'jest' }],
  [{ name: 'browser journeys', cmd: 'node', args: ['scripts/e2e.mjs', '--skip-build'], counts: 'node' }],
  // One quick pass of every benchmark measurement, so the benchmark keeps working; no figure is judged here.
  [{ name: 'benchmark smoke', cmd: 'npx', args: ['tsx', 'bench/run.ts', '--smoke'] }],
];

/** Runs a step; alone, its output goes through as it comes, beside others it is held until it ends. */
function run(step, live) {
  return new Promise((resolve) => {
    let out = '';
    const started = Date.now();
    const child = spawn(step.cmd, step.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      out += d;
      if (live) process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      if (live) process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out, seconds: (Date.now() - started) / 1000 }));
  });
}

function count(kind, out) {
  const text = out.replace(/\x1b\[[0-9;]*m/g, '');
  if (kind === 'jest') {
    const line = text.split('\n').find((l) => /^Tests:/.test(l)) ?? '';
    return {
      passed: Number(/(\d+) passed/.exec(line)?.[1] ?? 0),
      failed: Number(/(\d+) failed/.exec(line)?.[1] ?? 0),
    };
  }
  const sum = (re) => [...text.matchAll(re)].reduce((n, m) => n + Number(m[1]), 0);
  return { passed: sum(/^# pass (\d+)$/gm), failed: sum(/^# fail (\d+)$/gm) };
}

const minutes = (seconds) => `${Math.floor(seconds / 60)}:${String(Math.round(seconds % 60)).padStart(2, '0')}`;

const results = [];
const began = Date.now();
for (const stage of stages) {
  const live = stage.length === 1;
  if (!live) console.log(`\n=== ${stage.map((s) => s.name).join(', ')}: side by side ===`);
  await Promise.all(
    stage.map(async (step) => {
      if (live) console.log(`\n=== ${step.name} ===`);
      const { code, out, seconds } = await run(step, live);
      if (!live) {
        console.log(`\n=== ${step.name} ===`);
        process.stdout.write(out);
      }
      const counts = step.counts ? count(step.counts, out) : undefined;
      results.push({ step, ok: code === 0, seconds, counts });
      console.log(`=== ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${Math.round(seconds)} s ===`);
    }),
  );
}

// The table follows the steps' order, whichever ended first.
const order = stages.flat();
results.sort((a, b) => order.indexOf(a.step) - order.indexOf(b.step));
const width = Math.max(...order.map((s) => s.name.length)) + 2;
console.log(`\n${'step'.padEnd(width)}${'result'.padEnd(8)}${'time'.padStart(6)}  tests`);
for (const r of results) {
  const tests = r.counts ? `${r.counts.passed} passed${r.counts.failed ? `, ${r.counts.failed} failed` : ''}` : '';
  console.log(`${r.step.name.padEnd(width)}${(r.ok ? 'ok' : 'FAILED').padEnd(8)}${minutes(r.seconds).padStart(6)}  ${tests}`);
}
console.log(`${'all (wall clock)'.padEnd(width)}${''.padEnd(8)}${minutes((Date.now() - began) / 1000).padStart(6)}`);

const broken = results.filter((r) => !r.ok).map((r) => r.step.name);
const passed = results.reduce((n, r) => n + (r.counts?.passed ?? 0), 0);
const failed = results.reduce((n, r) => n + (r.counts?.failed ?? 0), 0);
if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
