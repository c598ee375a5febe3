/*
 * Exports the app and a blank expo-router app with the same tools, then measures what each export
 * weighs. The blank project is written to disk first, because its exports run inside that folder.
 * Exports land in fixed folders under `bench/.out`, so a later run replaces an earlier one's
 * output. The size functions only read a finished export folder, and so work on one built
 * elsewhere too. Failures throw, so a broken export never passes as a small figure.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, statSync, writeFileSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

export const REPO = resolve(__dirname, '..');

/** The phones' bundle at most this many times the blank app's (the bench's row and `npm test`'s check). */
export const ANDROID_BUNDLE_BUDGET = 1.4;
export const OUT = join(REPO, 'bench', '.out');

export function expoExport(projectRoot: string, platform: 'web' | 'android', outDir: string, env: Record<string, string>): void {
  // Bundles left from an earlier export must go: `androidBundleSize` takes the first one it finds,
  // which could be the old one.
  rmSync(outDir, { recursive: true, force: true });
  // Blocks until the export ends. The caller's `env` is spread last, so it wins over the inherited
  // variables and the two set here.
  const r = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    cwd: projectRoot,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
    encoding: 'utf8',
  });
  // `status` is null when the process could not start or was killed by a signal, so that throws as
  // well.
  if (r.status !== 0) throw new Error(`expo export ${platform} in ${projectRoot} failed:\n${r.stdout}\n${r.stderr}`);
}

/**
 * A blank expo-router app of the same SDK (one layout, one text), built from
 * the project's own node_modules: the baseline every figure is compared with.
 */
export function writeBlankApp(): string {
  const root = join(OUT, 'blank-app');
  rmSync(root, { recursive: true, force: true });
  mkdirSync(join(root, 'app'), { recursive: true });
  writeFileSync(join(root, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'expo-router/entry' }, null, 2));
  writeFileSync(
    join(root, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', scheme: 'blank', web: { output: 'static', bundler: 'metro' }, plugins: ['expo-router'] } }, null, 2),
  );
  // The blank app has no node_modules of its own: Metro must look packages up in the repository's
  // folder, and watch the repository to be able to read files outside the project root.
  writeFileSync(
    join(root, 'metro.config.js'),
    [
      "const path = require('node:path');",
      `const repo = ${JSON.stringify(REPO)};`,
      "const { getDefaultConfig } = require(path.join(repo, 'node_modules/expo/metro-config'));",
      'const config = getDefaultConfig(__dirname);',
      'config.watchFolders = [repo];',
      "config.resolver.nodeModulesPaths = [path.join(repo, 'node_modules')];",
      'module.exports = config;',
      '',
    ].join('\n'),
  );
  writeFileSync(
    join(root, 'app', '_layout.tsx'),
    "import { Stack } from 'expo-router';\n\nexport default function Layout() {\n  return <Stack screenOptions={{ headerShown: false }} />;\n}\n",
  );
  writeFileSync(
    join(root, 'app', 'index.tsx'),
    "import { Text, View } from 'react-native';\n\nexport default function Index() {\n  return (\n    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>\n      <Text testID=\"blank-text\">Hola</Text>\n    </View>\n  );\n}\n",
  );
  return root;
}

/**
 * Output folders by build; the Android ones stay undefined when `buildAll` runs with `android:
 * false`.
 */
export interface Builds {
  appWeb: string;
  blankWeb: string;
  appAndroid?: string;
  blankAndroid?: string;
}

export function buildAll(apiUrl: string, { android = true } = {}): Builds {
  const blank = writeBlankApp();
  const builds: Builds = { appWeb: join(OUT, 'app-web'), blankWeb: join(OUT, 'blank-web') };
  // Expo writes EXPO_PUBLIC_ variables into the bundle while building, so the address must be set
  // for the export itself. The blank app gets none.
  const env = { EXPO_PUBLIC_API_URL: apiUrl };
  console.log('[bench] building the app for the web');
  expoExport(REPO, 'web', builds.appWeb, env);
  // As `npm run build:web` does: the page gets the backend's address and its preloads.
  const finished = spawnSync('node', [join(REPO, 'scripts', 'finish-web-page.mjs'), builds.appWeb], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
  });
  if (finished.status !== 0) throw new Error(`finishing the web page failed:\n${finished.stderr}`);
  console.log('[bench] building the blank app for the web');
  expoExport(blank, 'web', builds.blankWeb, {});
  if (android) {
    builds.appAndroid = join(OUT, 'app-android');
    builds.blankAndroid = join(OUT, 'blank-android');
    console.log('[bench] building the Android bundles');
    expoExport(REPO, 'android', builds.appAndroid, env);
    expoExport(blank, 'android', builds.blankAndroid, {});
  }
  return builds;
}

function filesUnder(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...filesUnder(path));
    else found.push(path);
  }
  return found;
}

/**
 * The JavaScript a web build loads before anything else: every script the page
 * names (the entry and the chunk it shares with the routes), raw and gzipped.
 */
export function webEntrySize(buildDir: string): { raw: number; gzip: number; files: string[] } {
  const html = readFileSync(join(buildDir, 'index.html'), 'utf8');
  // Matches only external scripts whose double-quoted address ends in `.js`: `src="/a/entry.js"`
  // gives `/a/entry.js`, while inline scripts and `entry.js?v=1` are passed over.
  const files = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((m) => m[1]);
  if (!files.length) throw new Error(`no scripts in ${buildDir}/index.html`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const body = readFileSync(join(buildDir, file.replace(/^\//, '')));
    raw += body.length;
    // Each file is compressed by itself, so the total is the sum of separate gzip sizes, not that
    // of one joined archive.
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files };
}

/** The Hermes bytecode bundle of an Android export. */
export function androidBundleSize(buildDir: string): number {
  // The search goes through subfolders and accepts bytecode (`.hbc`) or plain `.js`. The size
  // returned is the file's bytes on disk, uncompressed.
  const bundle = filesUnder(join(buildDir, '_expo', 'static', 'js', 'android')).find((f) => /\.(hbc|js)$/.test(f));
  if (!bundle) throw new Error(`no Android bundle in ${buildDir}`);
  return statSync(bundle).size;
}
