/**
 * @jest-environment node
 *
 * `npm run web` as a developer runs it, on free ports: the real npm, the real dev server and
 * the real local services. Stopping it by signal, to npm or to the script itself, must end
 * every process it started and free every port within 5 seconds.
 */
import { spawn, spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { createServer } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const STOP_WITHIN_MS = 5000;

interface Proc {
  pid: number;
  ppid: number;
  pgid: number;
  args: string;
}

function processTable(): Proc[] {
  const out = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,pgid=,stat=,args='], { encoding: 'utf8' });
  return out.stdout
    .split('\n')
    .map((line) => line.trim().match(/^(\d+)\s+(\d+)\s+(\d+)\s+(\S+)\s+(.*)$/))
    .filter((m): m is RegExpMatchArray => m !== null && !m[4].startsWith('Z'))
    .map((m) => ({ pid: +m[1], ppid: +m[2], pgid: +m[3], args: m[5] }));
}

/** `root` and everything below it, including process groups its descendants lead. */
function treeOf(root: number): Proc[] {
  const table = processTable();
  const found = new Map<number, Proc>();
  let frontier = table.filter((p) => p.pid === root);
  while (frontier.length > 0) {
    for (const p of frontier) found.set(p.pid, p);
    const ids = new Set(frontier.map((p) => p.pid));
    frontier = table.filter(
      (p) => !found.has(p.pid) && (ids.has(p.ppid) || (ids.has(p.pgid) && p.pgid !== root)),
    );
  }
  return [...found.values()];
}

function alive(pids: number[]): number[] {
  const live = new Set(processTable().map((p) => p.pid));
  return pids.filter((pid) => live.has(pid));
}

/** `count` distinct ports the kernel picked, each let go for the command to take. */
async function freePorts(count: number): Promise<number[]> {
  const servers = await Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<ReturnType<typeof createServer>>((resolve, reject) => {
          const server = createServer();
          server.once('error', reject);
          server.listen(0, '127.0.0.1', () => resolve(server));
        }),
    ),
  );
  const ports = servers.map((s) => (s.address() as { port: number }).port);
  await Promise.all(servers.map((s) => new Promise((r) => s.close(r))));
  return ports;
}

function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let recorded: number[] = [];

afterEach(() => {
  for (const pid of alive(recorded)) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // gone meanwhile
    }
  }
  recorded = [];
});

function runWeb(extra: Record<string, string>) {
  const env = {
    ...process.env,
    // Jest's NODE_ENV=test would make the dev server refuse to start.
    NODE_ENV: 'development' as const,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    // A developer's .env must not change what this test starts.
    EXPO_NO_DOTENV: '1',
    ...extra,
  };
  let output = '';
  let done = false;
  const child = spawn('npm', ['run', 'web'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout!.on('data', (d) => (output += d));
  child.stderr!.on('data', (d) => (output += d));
  const exited = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      done = true;
      resolve(code);
    }),
  );
  return { child, exited, output: () => output, running: () => !done };
}

async function waitFor(check: () => boolean, ms: number, what: string, output: () => string) {
  const until = Date.now() + ms;
  while (!check()) {
    if (Date.now() > until) throw new Error(`timed out waiting for ${what}; output:\n${output()}`);
    await sleep(100);
  }
}

test.each([
  ['npm', 'SIGINT'],
  ['npm', 'SIGTERM'],
  ['npm', 'SIGHUP'],
  ['dev-web', 'SIGINT'],
  ['dev-web', 'SIGTERM'],
  ['dev-web', 'SIGHUP'],
] as const)(
  '%s given %s: every process ends and every port is free',
  async (target, signal) => {
    const [web, stats, sink] = await freePorts(3);
    const run = runWeb({
      RCT_METRO_PORT: String(web),
      STATS_PORT: String(stats),
      CRASH_SINK_PORT: String(sink),
    });
    // Printed once the dev server answers; with CI set no browser is tried.
    await waitFor(
      () =>
        run
          .output()
          .includes(`Open http://localhost:${web} in a browser (none opened: CI is set)`) ||
        !run.running(),
      60_000,
      'the dev server',
      run.output,
    );
    expect(run.running()).toBe(true);
    expect(run.output()).toContain(
      `statistics service: local stand-in at http://127.0.0.1:${stats}`,
    );
    expect(run.output()).toContain(`crash reports: local stand-in at http://127.0.0.1:${sink}`);

    const tree = treeOf(run.child.pid!);
    recorded = tree.map((p) => p.pid);
    const devWeb = tree.find((p) => p.args.includes('tools/dev/dev-web.mjs'));
    expect(devWeb).toBeDefined();
    expect(tree.some((p) => p.args.includes('expo/bin/cli start'))).toBe(true);

    process.kill(target === 'npm' ? run.child.pid! : devWeb!.pid, signal);
    const signalled = Date.now();
    await waitFor(
      () => alive(recorded).length === 0,
      STOP_WITHIN_MS,
      `every process to end (left: ${alive(recorded).join(', ')})`,
      run.output,
    );
    for (const port of [web, stats, sink]) expect(await portFree(port)).toBe(true);
    expect(Date.now() - signalled).toBeLessThan(STOP_WITHIN_MS);
  },
  90_000,
);

test('a taken port is reported with what to do, before anything starts', async () => {
  const blocker = createServer();
  await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', () => resolve()));
  const { port } = blocker.address() as { port: number };
  try {
    const run = runWeb({ RCT_METRO_PORT: String(port) });
    expect(await run.exited).toBe(1);
    const output = run.output();
    expect(output).toContain(`[web] Port ${port} is already in use`);
    expect(output).toContain(`RCT_METRO_PORT=${port + 1} npm run web`);
    expect(output).not.toMatch(/Use port|Starting Metro|local stand-in|\n\s+at /);
  } finally {
    blocker.close();
  }
}, 30_000);

// The pages' origin is where the settings (or PAGE_PORT) say, and the service line says what
// the app will do with the settings it is given.
// Ports pinned as a developer pins them: free ones the kernel gave out a moment ago.
test.each([
  ['PAGE_PORT pins the page port', (page: number) => ({ PAGE_PORT: String(page) })],
  [
    'a page origin on this machine is served',
    (page: number) => ({ EXPO_PUBLIC_PAGE_ORIGIN: `http://127.0.0.1:${page}` }),
  ],
])(
  '%s; an upper-case key turns the statistics service off',
  async (_case, pageSettings) => {
    const [web, page, sink] = await freePorts(3);
    const run = runWeb({
      RCT_METRO_PORT: String(web),
      CRASH_SINK_PORT: String(sink),
      EXPO_PUBLIC_STATS_BASE_URL: 'https://stats.example.com',
      EXPO_PUBLIC_STATS_APP_KEY: '5EED1E55',
      ...pageSettings(page),
    });
    try {
      await waitFor(
        () => run.output().includes('crash reports:') || !run.running(),
        30_000,
        'the services line',
        run.output,
      );
      const out = run.output();
      expect(out).toContain(
        `[web] custom pages served apart from the app at http://127.0.0.1:${page}\n`,
      );
      expect(out).toContain(
        '[web] statistics service: off (EXPO_PUBLIC_STATS_APP_KEY is malformed)',
      );
      expect(out).not.toContain('configured');
      expect(out).not.toContain('5EED1E55');
      // jest-expo stubs fetch; a plain request asks the page origin for its bridge.
      const status = await new Promise((resolve, reject) =>
        get(`http://127.0.0.1:${page}/page-bridge.js`, (res) => {
          res.resume();
          resolve(res.statusCode);
        }).on('error', reject),
      );
      expect(status).toBe(200);
    } finally {
      recorded = treeOf(run.child.pid!).map((p) => p.pid);
      run.child.kill('SIGINT');
      await waitFor(() => alive(recorded).length === 0, STOP_WITHIN_MS, 'the stop', run.output);
    }
  },
  60_000,
);
