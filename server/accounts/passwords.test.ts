/*
 * Checks secret hashing from its callers' side: the stored format stays readable, concurrent
 * hashes each get their own key, and the worker pool behind them can be closed, restarted or left
 * idle. The closing tests start a hash, close the pool directly or through the server, and expect
 * that hash to fail. The last test runs a separate process, because only there can its natural end
 * be observed.
 */
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer } from '#server/testing/testServer';
import { closeHashingPool } from './hashingPool.js';
import { hashSecret, verifySecret } from './passwords.js';

// stored before hashing moved to the worker pool
const STORED_DEMO =
  'scrypt$16384$8$1$/10TCId3eyTeruwezaFQxg==$oBpWWD3bNapCGj8qNqkw9miLfVLSBItOsVgucE3FkPx3Hi5WKIoi36/rfhjTJNEE1yN8aA9WnvTfTMKZovSbzA==';
// of "密码 ｐａｓｓ" (full-width letters)
const STORED_WIDE =
  'scrypt$16384$8$1$ToTo9zvN3ds7mkdm7vbfoQ==$MnwCg1cv3jP6dyT9vklYKFR3VWEfvFxmGJLhlOR5ggNOAIyo/PVYz3Asvt4FcIL7yjJgOaBTfNITx1ey1SUUpg==';

describe('verifying stored hashes', () => {
  // The last two cases answer false before a key is derived: one has the wrong scheme, the other
  // splits into five parts and so has no key.
  it.each([
    ['the right password', 'demo123456', STORED_DEMO, true],
    ['a wrong password', 'demo1234567', STORED_DEMO, false],
    ['the same text in another Unicode form', '密码 pass', STORED_WIDE, true],
    ['another scheme', 'demo123456', STORED_DEMO.replace(/^scrypt/, 'bcrypt'), false],
    ['a hash without its key', 'demo123456', 'scrypt$16384$8$1$/10TCId3eyTeruwezaFQxg==', false],
  ])('%s', async (_, secret, stored, matches) => {
    expect(await verifySecret(secret, stored)).toBe(matches);
  });
});

describe('hashing on the pool', () => {
  it('writes a salted hash with the same cost that verifies only its own secret', async () => {
    const [first, second] = await Promise.all([hashSecret('pass-one-1'), hashSecret('pass-one-1')]);
    // 88 characters are the base64 form of a 64-byte key, padding included.
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]{88}$/);
    expect(first).not.toBe(second);
    expect(await verifySecret('pass-one-1', first!)).toBe(true);
    expect(await verifySecret('pass-one-2', first!)).toBe(false);
  });

  it('answers every one of more hashes than it has workers with its own key', async () => {
    const secrets = Array.from({ length: availableParallelism() + 4 }, (_, i) => `secret-${i}`);
    const hashes = await Promise.all(secrets.map(hashSecret));
    // Each hash is checked against its own secret and the next one's, the last wrapping round to
    // the first. Keys handed to the wrong caller would turn some pair into something other than
    // true, false.
    const checks = await Promise.all(
      hashes.map((hash, i) => Promise.all([verifySecret(secrets[i]!, hash), verifySecret(secrets[(i + 1) % secrets.length]!, hash)])),
    );
    expect(checks).toEqual(secrets.map(() => [true, false]));
  });

  it('leaves file reads free while many hashes run', async () => {
    const order: string[] = [];
    // The hashes are all under way before the read begins. Node's own asynchronous scrypt shares
    // its thread pool with file reads, so on that pool the read would have to queue behind them.
    const hashes = Array.from({ length: 3 * availableParallelism() }, (_, i) => hashSecret(`flood-${i}`).then(() => order.push('hash')));
    await readFile(new URL(import.meta.url)).then(() => order.push('file'));
    await Promise.all(hashes);
    expect(order[0]).toBe('file');
  });

  it('fails the hashes in flight when closed and starts again for the next', async () => {
    // heard from the start: the hash may fail while the pool is still closing
    const inFlight = expect(hashSecret('closing-1')).rejects.toThrow('closed');
    await closeHashingPool();
    await inFlight;
    // Verifying derives a key as well, so this passes only if closing did not end hashing for
    // good.
    expect(await verifySecret('demo123456', STORED_DEMO)).toBe(true);
  });

  describe('with a server', () => {
    // the first server of a worker seeds its database: a hook's time, not a test's
    let server: Awaited<ReturnType<typeof buildTestServer>>;
    beforeAll(async () => {
      server = await buildTestServer();
    });

    it('is closed with the server', async () => {
      const inFlight = expect(hashSecret('closing-2')).rejects.toThrow('closed');
      await server.app.close();
      await inFlight;
    });
  });

  it('lets a process end once its hashes are done, without closing', async () => {
    // The program never closes the pool: workers that kept the process alive would run it into the
    // 20-second timeout, which rejects.
    const program = "import('#server/accounts/passwords').then((m) => m.hashSecret('x')).then((hash) => console.log(hash))";
    const output = await new Promise<string>((resolve, reject) =>
      execFile(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', program], { timeout: 20_000 }, (error, stdout) =>
        error ? reject(error) : resolve(stdout),
      ),
    );
    expect(output).toMatch(/^scrypt\$/);
  });
});
