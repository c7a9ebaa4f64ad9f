// `npm run stats` starts the service; `npm run stats -- <command>` runs one of the commands
// below against the same database (DATABASE_URL, or the embedded one in STATS_DATA_DIR).
import { randomBytes, randomUUID } from 'node:crypto';

import { readConfig } from './config';
import { openDatabase } from './db';
import { createLogger } from './log';
import { migrate } from './migrations';
import { envLines } from './pages';
import { hashPassword, MIN_PASSWORD_LENGTH } from './password';
import { createStatsService } from './service';
import { Store } from './store';

const USAGE = `usage: npm run stats [-- <command>]
  (no command)            start the service
  migrate                 bring the database schema up to date and stop
  create-operator <name>  add an operator (or set a new password): the password is read from
                          the terminal, or from the first line of standard input
  create-app <name>       add an app and print its three .env lines`;

async function readPassword(): Promise<string> {
  const stdin = process.stdin;
  if (!stdin.isTTY) {
    let text = '';
    for await (const chunk of stdin) {
      text += chunk;
      if (text.includes('\n') || text.length > 4096) break;
    }
    return text.split(/\r?\n/)[0];
  }
  process.stdout.write('Password (not shown): ');
  stdin.setRawMode(true);
  stdin.setEncoding('utf8');
  return new Promise((resolve, reject) => {
    let text = '';
    const onData = (chars: string) => {
      for (const c of chars) {
        if (c === '\r' || c === '\n') {
          stdin.setRawMode(false);
          stdin.off('data', onData);
          stdin.pause();
          process.stdout.write('\n');
          resolve(text);
          return;
        }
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
  if (command === 'create-operator') {
    const name = (args[0] ?? '').trim();
    if (name === '' || name.length > 100) {
      throw new Error('create-operator needs a name (1 to 100 characters)');
    }
    const password = await readPassword();
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw new Error(`the password must be at least ${MIN_PASSWORD_LENGTH} characters`);
    }
    await store.createOperator(name, await hashPassword(password));
    console.log(`[stats] operator "${name}" can sign in`);
  } else if (command === 'create-app') {
    const name = args.join(' ').trim();
    if (name === '' || name.length > 100) {
      throw new Error('create-app needs a name (1 to 100 characters)');
    }
    const app = await store.createApp(randomUUID(), name, randomBytes(4).toString('hex'));
    console.log(envLines(config.publicUrl ?? `http://${config.host}:${config.port}`, app));
  }
}

async function main(argv: string[]): Promise<void> {
  const [command, ...args] = argv;
  const config = readConfig();
  if (command === '--help' || command === 'help') {
    console.log(USAGE);
    return;
  }
  if (command !== undefined && !['migrate', 'create-operator', 'create-app'].includes(command)) {
    throw new Error(`unknown command "${command}"\n${USAGE}`);
  }
  // The commands talk to a person; the service writes JSON lines for a log collector.
  const log = command === undefined ? createLogger(config.logLevel) : null;
  const db = await openDatabase(config);
  try {
    const applied = await migrate(db);
    if (applied.length > 0) {
      if (log) log.info({ event: 'migrated', versions: applied }, 'schema migrated');
      else console.log(`[stats] schema migrated: ${applied.join(', ')}`);
    }
    if (command !== undefined) await runCommand(command, args, new Store(db), config);
  } catch (error) {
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
    void service
      .close()
      .then(() => db.close())
      .then(() => log!.flush(() => process.exit(0)));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main(process.argv.slice(2)).then(
  () => {
    if (process.argv[2] !== undefined) process.exit(0);
  },
  (error: unknown) => {
    console.error(`[stats] ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
