// The app's version lives in package.json: `version` (the version name both stores show) and
// `versionCode` (Android's versionCode and iOS's buildNumber, one number that only grows).
// app.config.ts reads them there; the app's bundle reads the copy in
// src/core/definition/version.json, which this writes (the bundle cannot carry package.json).
//   npm run version -- 1.6.0   sets the version, and the code one higher when the version changed
//   npm version minor          npm bumps package.json, then runs this (its "version" hook)
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const PACKAGE = join(root, 'package.json');
const VERSION_COPY = join(root, 'src', 'core', 'definition', 'version.json');

const USAGE = `Usage: npm run version -- <major.minor.patch>
Sets package.json's version, raises its versionCode by one when the version changes, and writes
the app's copy (src/core/definition/version.json). With no version, writes what package.json
holds (npm version runs it so).`;

const readJson = (file) => JSON.parse(readFileSync(file, 'utf8'));
const writeJson = (file, value) => writeFileSync(file, `${JSON.stringify(value, null, 2)}\n`);

/**
 * Sets the version (or keeps package.json's when `next` is undefined) and writes both files.
 * Returns the version name and code written.
 */
function setVersion(next, { packageFile = PACKAGE, copyFile = VERSION_COPY } = {}) {
  const pkg = readJson(packageFile);
  const copy = readJson(copyFile);
  const versionName = next ?? pkg.version;
  if (!/^\d{1,4}\.\d{1,4}\.\d{1,4}$/.test(versionName)) {
    throw new Error(`the version must be major.minor.patch (digits only); got "${versionName}"`);
  }
  if (!Number.isInteger(pkg.versionCode) || pkg.versionCode < 1) {
    throw new Error('package.json must hold a positive whole versionCode');
  }
  // The stores refuse a build whose code is not higher than the last one's.
  const changed = versionName !== copy.versionName;
  const versionCode = changed ? pkg.versionCode + 1 : pkg.versionCode;
  writeJson(packageFile, { ...pkg, version: versionName, versionCode });
  writeJson(copyFile, { versionName, versionCode });
  return { versionName, versionCode };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--help') || args.includes('-h')) {
    console.log(USAGE);
  } else {
    try {
      const { versionName, versionCode } = setVersion(args[0]);
      console.log(`version ${versionName}, code ${versionCode}`);
    } catch (error) {
      console.error(`${error.message}\n\n${USAGE}`);
      process.exitCode = 1;
    }
  }
}
