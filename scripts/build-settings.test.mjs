// Each build ships the settings of its own environment, even straight after a
// build with other settings has filled the bundler's cache: the web and Android
// build scripts of package.json each build twice, for two backends, and every
// bundle must hold its own backend URL (and, on web, its own sign-in
// identifier from the manifest) and not the other build's.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';

const root = path.resolve(import.meta.dirname, '..');
const scripts = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).scripts;
const work = mkdtempSync(path.join(tmpdir(), 'velkor-builds-'));
after(() => rmSync(work, { recursive: true, force: true }));

const SETTINGS = [
  { name: 'one', EXPO_PUBLIC_API_URL: 'https://api-one.velkor.test', VELKOR_FACEBOOK_APP_ID: '1111000011110001' },
  { name: 'two', EXPO_PUBLIC_API_URL: 'https://api-two.velkor.test', VELKOR_FACEBOOK_APP_ID: '2222000022220002' },
];

/** Runs a package.json build script as written, only with its output folder moved under `work`. */
function build(script, settings) {
  const out = path.join(work, `${script.replace(':', '-')}-${settings.name}`);
  // Every step of the script names the output folder as a word of its own.
  const command = scripts[script].split(' && ').map((step) => {
    const words = step.split(/\s+/);
    return words.map((word, i) => (word === 'dist' || word === 'dist-android') && i > 0 ? out : word);
  });
  const { name: _name, ...variables } = settings;
  return command.reduce(
    (previous, [cmd, ...args]) =>
      previous.then(
        () =>
          new Promise((resolve, reject) => {
            let log = '';
            const child = spawn(cmd === 'expo' ? 'npx' : cmd, cmd === 'expo' ? ['expo', ...args] : args, {
              cwd: root,
              env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...variables },
              stdio: ['ignore', 'pipe', 'pipe'],
            });
            child.stdout.on('data', (d) => (log += d));
            child.stderr.on('data', (d) => (log += d));
            child.on('error', reject);
            child.on('close', (code) => (code === 0 ? resolve(out) : reject(new Error(`${script} failed (${code}):\n${log}`))));
          }),
      ),
    Promise.resolve(out),
  );
}

/** Every bundle file of a build, and its page, as text (the Android bytecode keeps its strings readable). */
function bundleText(out) {
  const files = readdirSync(out, { recursive: true }).filter((f) => /\.(js|hbc)$/.test(f) || f === 'index.html');
  assert.ok(files.length > 0, `no bundle in ${out}`);
  return files.map((f) => readFileSync(path.join(out, f), 'latin1')).join('\n');
}

/** Builds with the first settings, then the second, one after the other so the second meets a warm cache. */
async function buildBoth(script) {
  const texts = [];
  for (const settings of SETTINGS) texts.push(bundleText(await build(script, settings)));
  return texts;
}

describe('builds take the settings of their own environment', { timeout: 600000 }, () => {
  // Web and Android cache apart, so the two pairs may run side by side.
  const web = buildBoth('build:web');
  const android = buildBoth('build:android');
  // A failed build is reported by its test below, not as a stray rejection.
  web.catch(() => {});
  android.catch(() => {});

  it('web: each bundle holds its own backend URL and sign-in identifier, not the other build\'s', async () => {
    const [one, two] = await web;
    for (const [own, other, text] of [
      [SETTINGS[0], SETTINGS[1], one],
      [SETTINGS[1], SETTINGS[0], two],
    ]) {
      assert.ok(text.includes(own.EXPO_PUBLIC_API_URL), `${own.name}: its backend URL is missing`);
      assert.ok(!text.includes(other.EXPO_PUBLIC_API_URL), `${own.name}: holds the other build's backend URL`);
      assert.ok(text.includes(own.VELKOR_FACEBOOK_APP_ID), `${own.name}: its manifest identifier is missing`);
      assert.ok(!text.includes(other.VELKOR_FACEBOOK_APP_ID), `${own.name}: holds the other build's manifest identifier`);
      // The page starts the events request itself, at its own backend.
      const page = readFileSync(path.join(work, `build-web-${own.name}`, 'index.html'), 'utf8');
      assert.ok(page.includes(`var api = '${own.EXPO_PUBLIC_API_URL}'`), `${own.name}: the page does not know its backend`);
      // Every pre-rendered page is finished, a dynamic route's too, and its title is the page's own.
      const detail = readFileSync(path.join(work, `build-web-${own.name}`, 'event', '[id].html'), 'utf8');
      assert.ok(detail.includes(`var api = '${own.EXPO_PUBLIC_API_URL}'`), `${own.name}: the event page does not know its backend`);
      for (const html of [page, detail]) {
        assert.ok(!html.includes('<title data-rh="true"></title>'), `${own.name}: an empty title comes first`);
        // The icon font waits for the app: no preload shares the link with the script.
        assert.doesNotMatch(html, /<link rel="preload"[^>]*as="font"/);
      }
    }
  });

  it('android: each bundle holds its own backend URL, not the other build\'s', async () => {
    const [one, two] = await android;
    assert.ok(one.includes(SETTINGS[0].EXPO_PUBLIC_API_URL) && !one.includes(SETTINGS[1].EXPO_PUBLIC_API_URL));
    assert.ok(two.includes(SETTINGS[1].EXPO_PUBLIC_API_URL) && !two.includes(SETTINGS[0].EXPO_PUBLIC_API_URL));
  });
});
