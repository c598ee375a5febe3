#!/usr/bin/env node
// Every check the project has, in order: lint, types, unit and screen tests,
// the development backend's tests and a short load run, both bundle builds, the prebuilt native
// projects and the browser journeys.
// Ends with one summary line of all test counts.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', VELKOR_QUIET: '1' };

const steps = [
  { name: 'lint', cmd: 'npx', args: ['eslint', '.', '--max-warnings', '0'] },
  { name: 'typecheck', cmd: 'npx', args: ['tsc', '--noEmit'] },
  { name: 'jest', cmd: 'npx', args: ['jest', '--ci'], counts: 'jest' },
  { name: 'server', cmd: 'npm', args: ['run', '--silent', 'test:server'], counts: 'node' },
  // A few seconds of the fight-night load run: its checks (every purchase once, every count right) must hold.
  { name: 'load smoke', cmd: 'npx', args: ['tsx', 'server/load/run.ts', '--smoke'] },
  { name: 'android bundle', cmd: 'npx', args: ['expo', 'export', '--platform', 'android', '--output-dir', 'dist-android'] },
  { name: 'android budget', cmd: 'npx', args: ['tsx', 'bench/android-budget.ts', 'dist-android'] },
  { name: 'build settings', cmd: 'node', args: ['--test', 'scripts/build-settings.test.mjs'], counts: 'node' },
  { name: 'web routes', cmd: 'node', args: ['--test', 'scripts/web-routes.test.mjs'], counts: 'node' },
  { name: 'native projects', cmd: 'node', args: ['--test', 'scripts/native.test.mjs'], counts: 'node' },
  { name: 'browser journeys', cmd: 'node', args: ['scripts/e2e.mjs'], counts: 'node' },
  // One quick pass of every benchmark measurement, so the benchmark keeps working; no figure is judged here.
  { name: 'benchmark smoke', cmd: 'npx', args: ['tsx', 'bench/run.ts', '--smoke'] },
];

function run(step) {
  return new Promise((resolve) => {
    let out = '';
    const child = spawn(step.cmd, step.args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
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

let passed = 0;
let failed = 0;
const broken = [];
for (const step of steps) {
  console.log(`\n=== ${step.name} ===`);
  const started = Date.now();
  const { code, out } = await run(step);
  if (step.counts) {
    const c = count(step.counts, out);
    passed += c.passed;
    failed += c.failed;
  }
  console.log(`=== ${step.name}: ${code === 0 ? 'ok' : `FAILED (exit ${code})`} in ${Math.round((Date.now() - started) / 1000)} s ===`);
  if (code !== 0) broken.push(step.name);
}

if (broken.length) console.log(`\nFailed steps: ${broken.join(', ')}`);
console.log(`\ntotal: ${passed} passed, ${failed} failed`);
process.exit(broken.length ? 1 : 0);
