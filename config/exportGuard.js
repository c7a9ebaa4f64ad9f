// `npx expo export` for the web (what Expo's and EAS Hosting's guides say to run) writes only
// the bundler's part of the web app: no static splash, no page bridge or policies, no
// service workers, every definition's page folders. The project's export runs those steps
// around it (tools/build/export-web.mjs) and says so in the environment; any other web export
// stops here, before writing anything, with one line naming the command to use.

/** Set by tools/build/export-web.mjs for the bundler it runs. */
const EXPORT_STEPS_ENV = 'PELLORA_EXPORT_STEPS';

const REFUSAL =
  "This app's web build is `npm run export:web` (or `node tools/build/export-web.mjs <dir>`): " +
  '`expo export` alone leaves out its splash, page bridge, policies and service workers.';

/** The platforms an `expo export` command line asks for; null when it is no such command. */
function exportPlatforms(argv) {
  const args = argv.slice(2);
  if (args.find((a) => !a.startsWith('-')) !== 'export') return null;
  const platforms = [];
  args.forEach((arg, i) => {
    if (arg === '-p' || arg === '--platform') platforms.push(args[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms;
}

/** Whether this process is an `expo export` of the web (or of every platform, web included). */
function isBareWebExport(argv, env) {
  if (env[EXPORT_STEPS_ENV] === '1') return false;
  const platforms = exportPlatforms(argv);
  if (platforms === null) return false;
  return platforms.length === 0 || platforms.includes('web') || platforms.includes('all');
}

/** Stops a bare web export with one line on stderr. */
function refuseBareWebExport(argv = process.argv, env = process.env) {
  if (!isBareWebExport(argv, env)) return;
  process.stderr.write(`${REFUSAL}\n`);
  process.exit(1);
}

module.exports = { EXPORT_STEPS_ENV, REFUSAL, isBareWebExport, refuseBareWebExport };
