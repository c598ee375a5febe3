/**
 * `npm test`'s check of the phones' bundle: the Android export that the step
 * before it made, against the blank expo-router app of the same SDK, built
 * here from the same node_modules (about half a minute, no network), so a
 * figure stored in the repository cannot go stale with an upgrade.
 *
 *   npx tsx bench/android-budget.ts [app export folder, default dist-android]
 */
import { join, resolve } from 'node:path';

import { ANDROID_BUNDLE_BUDGET, OUT, REPO, androidBundleSize, expoExport, writeBlankApp } from './build';

const appDir = resolve(REPO, process.argv[2] ?? 'dist-android');
const app = androidBundleSize(appDir);
const blankDir = join(OUT, 'blank-android');
expoExport(writeBlankApp(), 'android', blankDir, {});
const blank = androidBundleSize(blankDir);
const ratio = app / blank;
const figures = `${app.toLocaleString('en-US')} B against the blank app's ${blank.toLocaleString('en-US')} B: ${ratio.toFixed(3)}×`;
if (ratio > ANDROID_BUNDLE_BUDGET) {
  console.error(`Android bundle over its budget of ${ANDROID_BUNDLE_BUDGET}×: ${figures}`);
  process.exit(1);
}
console.log(`Android bundle within ${ANDROID_BUNDLE_BUDGET}×: ${figures}`);
