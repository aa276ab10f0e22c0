import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

// scrypt through node:crypto's callback API runs on libuv's threads, four by default, which file
// reads and DNS share: a burst of logins made every stored-file fetch wait behind it. Here each
// hash holds a worker's own thread instead (scryptSync), and libuv's threads stay free.
// The worker's whole program; a source text rather than a file, so it runs alike under tsx, the
// test runner and the built server.
const WORKER_PROGRAM = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
// Linux keeps a niceness per thread: hashing gives way to the event loop and its file reads
if (process.platform === 'linux') require('node:os').setPriority(10);
parentPort.on('message', ({ secret, salt, keyLength, options }) => {
  try {
    parentPort.postMessage({ key: scryptSync(secret, salt, keyLength, options) });
  } catch (error) {
    parentPort.postMessage({ error: String(error && error.message) });
  }
});
`;

// A quarter of the cores: scrypt is memory-hard (16 MB a hash), and each hash running takes from the
// event loop the caches and memory bandwidth it serves files with. A file's p99 during 32 logins,
// against its p99 alone, on 15 cores: 11.8x with 14 threads; 3.7-6.2x with 7 (73-100 logins a
// second); 2.6-3.1x with 3 (32-41 logins a second, still far beyond what people log in at).
const POOL_SIZE = Math.max(1, Math.floor(availableParallelism() / 4));

export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}
interface Job {
  secret: string;
  salt: Buffer;
  keyLength: number;
  options: ScryptCost;
  resolve(key: Buffer): void;
  reject(error: Error): void;
}
interface Reply {
  key?: Uint8Array;
  error?: string;
}

const idle: Worker[] = [];
const busy = new Map<Worker, Job>();
const waiting: Job[] = [];

function run(worker: Worker, job: Job): void {
  // a worker with work keeps the process alive until it answers; an idle one never does
  worker.ref();
  busy.set(worker, job);
  const { secret, salt, keyLength, options } = job;
  worker.postMessage({ secret, salt, keyLength, options });
}

function release(worker: Worker): void {
  const next = waiting.shift();
  if (next) return run(worker, next);
  worker.unref();
  idle.push(worker);
}

function spawn(): Worker {
  // execArgv: a worker needs no TypeScript loader of its parent
  const worker = new Worker(WORKER_PROGRAM, { eval: true, execArgv: [] });
  let failure: Error | undefined;
  worker.on('message', (reply: Reply) => {
    const job = busy.get(worker);
    busy.delete(worker);
    if (reply.key) job?.resolve(Buffer.from(reply.key));
    else job?.reject(new Error(`scrypt failed: ${reply.error}`));
    release(worker);
  });
  worker.on('error', (error) => (failure = error));
  worker.on('exit', () => {
    busy.get(worker)?.reject(failure ?? new Error('the password hashing pool was closed'));
    busy.delete(worker);
    const at = idle.indexOf(worker);
    if (at >= 0) idle.splice(at, 1);
  });
  return worker;
}

/** scrypt on a pool worker, started on demand. */
export function deriveKey(secret: string, salt: Buffer, keyLength: number, options: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const job = { secret, salt, keyLength, options, resolve, reject };
    const worker = idle.pop() ?? (idle.length + busy.size < POOL_SIZE ? spawn() : undefined);
    if (worker) run(worker, job);
    else waiting.push(job);
  });
}

/** Stops every worker; hashes still running or waiting fail. A later hash starts the pool again. */
export async function closeHashingPool(): Promise<void> {
  const closed = new Error('the password hashing pool was closed');
  for (const job of waiting.splice(0)) job.reject(closed);
  await Promise.all([...idle, ...busy.keys()].map((worker) => worker.terminate()));
}
