// `--help` (or `-h`) on the project's commands: prints the command's usage and asks it to
// stop before it starts, reads or writes anything.

/** Whether the arguments ask for help; when they do, `usage` has been printed. */
export function helpAsked(usage, args = process.argv.slice(2)) {
  if (!args.some((a) => a === '--help' || a === '-h')) return false;
  process.stdout.write(usage.trim() + '\n');
  return true;
}
