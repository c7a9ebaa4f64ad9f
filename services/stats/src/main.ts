// `npm run stats` starts the service; `npm run stats -- <command>` runs one of the commands
// below against the same database (DATABASE_URL, or the embedded one in STATS_DATA_DIR).
import { randomBytes, randomUUID } from 'node:crypto';

import { readConfig } from './config';
import { openDatabase } from './db';
import { createLogger } from './log';
import { migrate } from './migrations';
import { envLines, GRACE_DAYS } from './pages';
import { hashPassword, MIN_PASSWORD_LENGTH } from './password';
import { createStatsService, nameProblem, readCorrection } from './service';
import { ROLES, Store } from './store';

/**
 * The choices spelled out here are plain text, not built from COMMANDS, ROLES or GRACE_DAYS, so a
 * change to one of those has to be repeated here.
 */
const USAGE = `usage: npm run stats [-- <command>]
  (no command)            start the service
  migrate                 bring the database schema up to date and stop
  create-operator <name> [--role owner|editor|viewer] [--team <team>]
                          add an operator (or set a new password, which also clears its
                          failed sign-ins): the password is read from the terminal, or from
                          the first line of standard input; new operators are owners in the
                          team "default" unless told otherwise
  create-app <name> [--team <team>]
                          add an app and print its three .env lines
  rename-app <uuid> <name>
  rotate-key <uuid> [--grace-days 0|1|7|30|90]
                          a new key (printed as its .env line); the old one is still accepted
                          for the grace period (30 days unless told otherwise)
  correct-count <uuid> <YYYY-MM-DD> <launch|return|timed|impression> [<take off>]
                          take a number off a day's count, or reset it to 0 without one
  delete-app <uuid>       remove an app and its counts (its history stays)`;

/**
 * main checks the first word against this list before it opens the database. An entry also needs a
 * branch in runCommand, or it would end as a success having done nothing; `migrate` has none
 * because main has already migrated by then.
 */
const COMMANDS = [
  'migrate',
  'create-operator',
  'create-app',
  'rename-app',
  'rotate-key',
  'correct-count',
  'delete-app',
];

/** Splits `--name value` options from the words around them. */
function options(
  args: string[],
  allowed: string[],
): { words: string[]; flags: Record<string, string> } {
  const words: string[] = [];
  const flags: Record<string, string> = {};
  // `['Ann', '--role', 'editor']` gives words `['Ann']` and flags `{ role: 'editor' }`. The word
  // after an option is its value whatever it looks like, and a repeated option keeps the last one.
  for (let i = 0; i < args.length; i++) {
    if (args[i].startsWith('--')) {
      const name = args[i].slice(2);
      if (!allowed.includes(name) || args[i + 1] === undefined) {
        throw new Error(`unknown or incomplete option ${args[i]}\n${USAGE}`);
      }
      flags[name] = args[++i];
    } else words.push(args[i]);
  }
  return { words, flags };
}

/**
 * Goes into the history as the one who made the change, since nobody is signed in here.
 */
const BY_COMMAND_LINE = '(command line)';

/**
 * Looks the uuid up in lower case, so one pasted in capitals is found too. A missing uuid skips
 * the store and ends in the same error as an unknown one.
 */
async function existingApp(store: Store, uuid: string | undefined) {
  const app = uuid ? await store.app(uuid.toLowerCase()) : null;
  if (!app) throw new Error(`no app with the uuid "${uuid ?? ''}"`);
  return app;
}

async function readPassword(): Promise<string> {
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    let text = '';
    // Stops at the first line's end, or past 4096 characters so that input without a line break
    // cannot pile up. Input that ends early is used as it is, and an empty one gives an empty
    // password for the caller's length check.
    for await (const chunk of stdin) {
      text += chunk;
      if (text.includes('\n') || text.length > 4096) break;
    }
    return text.split(/\r?\n/)[0];
  }
  process.stdout.write('Password (not shown): ');
  // Raw mode keeps the keys from being echoed and hands them over as they are pressed. It also
  // means that Enter, Ctrl+C and Backspace arrive as plain characters, which is why onData deals
  // with them itself.
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chars: string) => {
      // One chunk can hold several characters, as when a password is pasted; whatever follows the
      // Enter in it is dropped.
      for (const c of chars) {
        if (c === '\r' || c === '\n') {
          stdin.setRawMode(false);
          stdin.off('data', onData);
          stdin.pause();
          process.stdout.write('\n');
          resolve(text);
          return;
        }
        // Ctrl+C raises no signal in raw mode. The rejection travels up through main, which closes
        // the database before the process ends with status 1.
        if (c === '\u0003') {
          stdin.setRawMode(false);
          reject(new Error('cancelled'));
          return;
        }
        if (c === '\u007f') text = text.slice(0, -1);
        else text += c;
      }
    };
    stdin.on('data', onData);
  });
}

async function runCommand(
  command: string,
  args: string[],
  store: Store,
  config: ReturnType<typeof readConfig>,
): Promise<void> {
  // The fallback is only reached on a loopback host: readConfig refuses other hosts without a
  // public URL.
  const base = config.publicUrl ?? `http://${config.host}:${config.port}`;
  if (command === 'create-operator') {
    const { words, flags } = options(args, ['role', 'team']);
    const name = (words[0] ?? '').trim();
    // The name has to be a single word to the shell: `create-operator Ann Lee` is refused and
    // needs quotes, whereas create-app joins its words.
    if (name === '' || name.length > 100 || words.length > 1) {
      throw new Error('create-operator needs one name (1 to 100 characters)');
    }
    if (flags.role !== undefined && !(ROLES as readonly string[]).includes(flags.role)) {
      throw new Error(`--role is one of ${ROLES.join(', ')}`);
    }
    if (flags.team !== undefined && nameProblem(flags.team.trim())) {
      throw new Error('--team needs a name of 1 to 100 characters');
    }
    // Asked for only once the name, role and team have passed, so a typo there shows before
    // anything is typed.
    const password = await readPassword();
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new Error(`the password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    // A role or team that was not given goes on as undefined, which leaves the default to the
    // store.
    await store.createOperator(name, await hashPassword(password), {
      role: flags.role,
      team: flags.team?.trim(),
    });
    console.log(`[stats] operator "${name}" can sign in`);
  } else if (command === 'create-app') {
    const { words, flags } = options(args, ['team']);
    const name = words.join(' ').trim();
    if (nameProblem(name)) throw new Error('create-app needs a name (1 to 100 characters)');
    const team = (flags.team ?? 'default').trim();
    if (nameProblem(team)) throw new Error('--team needs a name of 1 to 100 characters');
    // Four random bytes in hex make a key of 8 characters.
    const app = await store.createApp(randomUUID(), name, randomBytes(4).toString('hex'), team);
    await store.addHistory(app.uuid, BY_COMMAND_LINE, 'created', { name });
    console.log(envLines(base, app));
  } else if (command === 'rename-app') {
    const app = await existingApp(store, args[0]);
    const name = args.slice(1).join(' ').trim();
    const problem = nameProblem(name);
    if (problem) throw new Error(problem);
    await store.renameApp(app.uuid, name);
    await store.addHistory(app.uuid, BY_COMMAND_LINE, 'renamed', { from: app.name, to: name });
    console.log(`[stats] "${app.name}" is now "${name}"`);
  } else if (command === 'rotate-key') {
    const { words, flags } = options(args, ['grace-days']);
    const app = await existingApp(store, words[0]);
    // A value that is not a number becomes NaN, which is not in GRACE_DAYS and so is refused
    // below.
    const graceDays = Number(flags['grace-days'] ?? 30);
    if (!(GRACE_DAYS as readonly number[]).includes(graceDays)) {
      throw new Error(`--grace-days is one of ${GRACE_DAYS.join(', ')}`);
    }
    const key = randomBytes(4).toString('hex');
    // The store takes the grace period in milliseconds: 7 days are 604,800,000.
    await store.rotateKey(app.uuid, key, graceDays * 86_400_000);
    await store.addHistory(app.uuid, BY_COMMAND_LINE, 'key-rotated', { graceDays });
    console.log(`EXPO_PUBLIC_STATS_APP_KEY=${key}`);
  } else if (command === 'correct-count') {
    const app = await existingApp(store, args[0]);
    const correction = readCorrection({
      day: args[1] ?? '',
      kind: args[2] ?? '',
      by: args[3] ?? '',
    });
    if ('error' in correction) throw new Error(correction.error);
    const before = await store.reduceCount(
      app.uuid,
      correction.day,
      correction.kind,
      correction.by,
    );
    // Worked out from the count reduceCount found, not read back, so it has to follow the same
    // rule. From 12, taking off 5 leaves 7, taking off 20 leaves 0, and a null `by` is the reset
    // to 0.
    const after = correction.by === null ? 0 : Math.max(0, before - correction.by);
    await store.addHistory(app.uuid, BY_COMMAND_LINE, 'counts-corrected', {
      day: correction.day,
      kind: correction.kind,
      before,
      after,
    });
    console.log(`[stats] ${correction.kind} on ${correction.day}: ${before} -> ${after}`);
  } else if (command === 'delete-app') {
    const app = await existingApp(store, args[0]);
    await store.deleteApp(app.uuid);
    // Written after the app is gone, from the uuid and name read beforehand, so addHistory must
    // not depend on the app still being there.
    await store.addHistory(app.uuid, BY_COMMAND_LINE, 'deleted', { name: app.name });
    console.log(`[stats] "${app.name}" is deleted`);
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const config = readConfig();
  if (command === '--help' || command === 'help') {
    console.log(USAGE);
    return;
  }
  // Comes before the database is opened, so a mistyped command creates no data folder and takes no
  // lock.
  if (command !== undefined && !COMMANDS.includes(command)) {
    throw new Error(`unknown command "${command}"\n${USAGE}`);
  }
  // The commands talk to a person; the service writes JSON lines for a log collector.
  const log = command === undefined ? createLogger(config.logLevel) : null;
  // The embedded engine's lock allows one process, so a command fails here while the service runs
  // on the same folder; with PostgreSQL both can be connected at once.
  const db = await openDatabase(config);
  try {
    // Runs on each start and ahead of each command, so the code after it can count on the current
    // schema.
    const applied = await migrate(db);
    if (applied.length > 0) {
      if (log) log.info({ event: 'migrated', versions: applied }, 'schema migrated');
      else console.log(`[stats] schema migrated: ${applied.join(', ')}`);
    }
    if (command !== undefined) await runCommand(command, args, new Store(db), config);
  } catch (error) {
    // Closing also removes the embedded database's lock file. It is awaited before the error goes
    // on, because the handler at the bottom exits the process at once.
    await db.close();
    throw error;
  }
  if (command !== undefined) {
    await db.close();
    return;
  }

  const service = createStatsService(config, db, { logger: log! });
  const port = await service.listen();
  log!.info(
    {
      event: 'listening',
      database: db.kind === 'postgres' ? 'PostgreSQL' : `embedded database in ${config.dataDir}`,
    },
    `listening on http://${config.host}:${port}; operator page /operator/`,
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    // The order matters: the service stops before the database it uses is closed, and the exit
    // waits for the flush because the log is written asynchronously and its last lines could be
    // lost. A second signal meanwhile changes nothing.
    void service
      .close()
      .then(() => db.close())
      .then(() => log!.flush(() => process.exit(0)));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// `--help` anywhere: the usage, and nothing started (the service ships alone, so it reads the
// flag itself rather than through the repository's tools).
if (process.argv.slice(2).some((a) => a === '--help' || a === '-h')) {
  process.stdout.write(USAGE.trim() + '\n');
  process.exit(0);
}

main(process.argv.slice(2)).then(
  () => {
    // Without a command main resolves as soon as the service listens, and the process has to stay
    // up.
    if (process.argv[2] !== undefined) process.exit(0);
  },
  (error: unknown) => {
    // Only the message is printed, without a stack: these errors are worded for the person at the
    // terminal.
    console.error(`[stats] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
