#!/usr/bin/env node
// The route types that make `tsc` check every address (typed routes):
// .expo/types/router.d.ts, written from app/ by the router's own generator, the
// one `expo start` runs. The file is kept in git, so a fresh clone type-checks
// with no dev server and no network; `--check` fails when it no longer matches
// app/ (a screen added, moved or removed), as `npm run typecheck` does first.
//
//   node scripts/route-types.mjs           write the file (`npm run routes`)
//   node scripts/route-types.mjs --check   exit 1 when it is missing or stale
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ROUTE_TYPES = join(root, '.expo', 'types', 'router.d.ts');

const fromApp = createRequire(join(root, 'package.json'));
// The generator ships with the CLI that `expo start` runs, found the way that CLI finds it.
const fromExpo = createRequire(fromApp.resolve('expo/package.json'));
const fromCli = createRequire(fromExpo.resolve('@expo/cli/package.json'));

/** The declaration file the router's generator writes for app/ as it is now. */
export function routeTypes() {
  const { getConfig } = fromExpo('@expo/config');
  const { getTypedRoutesDeclarationFile } = fromCli('@expo/router-server/build/typed-routes/generate');
  const { requireContext } = fromApp('expo-router/internal/testing');
  const { EXPO_ROUTER_CTX_IGNORE } = fromApp('expo-router/_ctx-shared');

  // The options of the router's config plugin, as `expo start` hands them to the generator.
  const options = getConfig(root, { skipSDKVersionRequirement: true }).exp.extra?.router ?? {};
  const appRoot = join(root, options.root ?? 'app');
  process.env.EXPO_ROUTER_APP_ROOT = appRoot;
  return getTypedRoutesDeclarationFile(requireContext(appRoot, true, EXPO_ROUTER_CTX_IGNORE), options);
}

const isMain = process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  const file = relative(root, ROUTE_TYPES);
  const wanted = routeTypes();
  if (!wanted) {
    console.error('route types: the router found no routes in app/');
    process.exit(1);
  }
  if (process.argv.includes('--check')) {
    const current = existsSync(ROUTE_TYPES) ? readFileSync(ROUTE_TYPES, 'utf8') : null;
    if (current !== wanted) {
      console.error(`route types: ${file} ${current === null ? 'is missing' : 'does not match app/'}; run \`npm run routes\` and commit it.`);
      process.exit(1);
    }
  } else {
    mkdirSync(dirname(ROUTE_TYPES), { recursive: true });
    writeFileSync(ROUTE_TYPES, wanted);
    console.log(`route types: wrote ${file}`);
  }
}
