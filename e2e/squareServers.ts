// Two server processes on one PostgreSQL database (DATABASE_URL, from scripts/with-postgres.sh), as
// behind a load balancer: the square journey puts its two learners on different processes, so push
// messages have to cross between them. Started by playwright.config.ts; ends both on SIGTERM.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

const databaseUrl = process.env.DATABASE_URL;
const ports = (process.env.E2E_SQUARE_PORTS ?? '').split(',');
const dir = process.env.E2E_DIR;
if (!databaseUrl || ports.length !== 2 || !dir) throw new Error('needs DATABASE_URL, E2E_SQUARE_PORTS and E2E_DIR');

const children: ChildProcess[] = [];

function startServer(port: string, name: string): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/start.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: port,
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      // one folder for both: stored pictures are fetched from either process
      DATA_DIR: join(dir!, 'square-data'),
      LOG_FILE: join(dir!, `square-${name}.log`),
    },
  });
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`square server ${name} exited (${code})`);
      process.exit(1);
    }
  });
  children.push(child);
  return child;
}

async function untilUp(port: string): Promise<void> {
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

let stopping = false;
function stop(): void {
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  void Promise.all(children.map((c) => new Promise((resolve) => (c.exitCode !== null ? resolve(0) : c.on('exit', resolve))))).then(() =>
    process.exit(0),
  );
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

// the first one migrates and seeds the new database; the second finds it ready
startServer(ports[0], 'a');
await untilUp(ports[0]);
writeFileSync(join(dir, 'square-database-url'), databaseUrl);
startServer(ports[1], 'b');
await untilUp(ports[1]);
