/**
 * @jest-environment node
 */
// Every command README.md and docs/ name, run with --help as a person would try it: it
// prints its usage and exits 0, and starts, builds or writes nothing (no new file anywhere
// in the checkout).
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const DOCS = ['README.md', ...readdirSync(join(ROOT, 'docs')).map((f) => `docs/${f}`)].filter((f) =>
  f.endsWith('.md'),
);
const COMMAND =
  /\b(npm run [a-z0-9:-]+|npm test|node [a-z0-9/._-]+\.mjs|npx tsx [a-z0-9/._-]+\.ts)\b/g;

const named = [
  ...new Set(DOCS.flatMap((f) => readFileSync(join(ROOT, f), 'utf8').match(COMMAND) ?? [])),
].sort();

/** Every file under the checkout but its dependencies and git's own. */
function files(): Set<string> {
  return new Set(
    readdirSync(ROOT, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => relative(ROOT, join(e.parentPath, e.name)))
      .filter((p) => !/^(node_modules|\.git)(\/|$)|\/node_modules\//.test(p)),
  );
}

function run(command: string): Promise<{ code: number | null; output: string }> {
  const [cmd, ...args] = command.split(' ');
  // npm hands what follows `--` to the script.
  const argv = cmd === 'npm' ? [...args, '--', '--help'] : [...args, '--help'];
  return new Promise((resolve) => {
    const child = spawn(cmd, argv, { cwd: ROOT, env: { ...process.env, CI: 'true' } });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    const timer = setTimeout(() => child.kill('SIGKILL'), 60_000);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

test('README.md and docs/ name the commands', () => {
  expect(named).toEqual(expect.arrayContaining(['npm run export:web', 'npm run e2e', 'npm test']));
});

test.each(named)(
  '%s --help prints its usage, exits 0 and writes nothing',
  async (command) => {
    const before = files();
    const { code, output } = await run(command);
    const made = [...files()].filter((f) => !before.has(f));
    expect({ code, usage: /usage|commands/i.test(output), made }).toEqual({
      code: 0,
      usage: true,
      made: [],
    });
  },
  90_000,
);
