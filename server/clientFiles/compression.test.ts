/*
 * Builds a small client folder in the temp directory, writes its compressed copies and serves it
 * from a test server shared by all cases. The cases then follow the bytes from both ends: the
 * copies on disk, and the replies under different Accept-Encoding headers. API replies and stored
 * files are asked of the same server, to check what is compressed on the fly and what is left
 * alone.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, type TestServer } from '#server/testing/testServer';
import { precompressFolder } from './precompress.js';

let clientDir: string;
let t: TestServer;
// repetitive enough to compress, varied enough that a wrong decoder would not pass by chance
const script = Array.from({ length: 400 }, (_, i) => `export const v${i} = '课程${i * 7}';`).join('\n');
/**
 * The 40 links of 47 characters bring the page to 1913 bytes, above the 1024 below which no copy
 * is written.
 */
const page = `<!doctype html><title>app</title>${'<link rel="modulepreload" href="./assets/x.js">'.repeat(40)}`;
/**
 * 4096 bytes with values from 0 to 250: large enough for a copy, so only the .png extension keeps
 * this file from getting one.
 */
const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 251));

beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'learning-compress-'));
  mkdirSync(join(clientDir, 'assets'));
  writeFileSync(join(clientDir, 'index.html'), page);
  writeFileSync(join(clientDir, 'assets', 'index-abc123.js'), script);
  // Ten bytes of a compressible type: here the size alone rules the copy out.
  writeFileSync(join(clientDir, 'assets', 'tiny-abc123.js'), 'export {};');
  writeFileSync(join(clientDir, 'assets', 'cover-abc123.png'), picture);
  await precompressFolder(clientDir);
  // Comes after the files are written, because clientFileRoutes registers nothing when index.html
  // is missing at that moment.
  t = await buildTestServer({ settings: { clientDir } });
});
// The server is closed before the folder it serves from is removed.
afterAll(async () => {
  await t.app.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Any other encoding returns the body untouched, so a reply packed in an unexpected way fails the
 * comparison with the original.
 */
const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('the build copies', () => {
  it('are written for text above a kilobyte only, and decode to the file', () => {
    const js = join(clientDir, 'assets', 'index-abc123.js');
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
    expect(existsSync(join(clientDir, 'assets', 'tiny-abc123.js.br'))).toBe(false);
    expect(existsSync(join(clientDir, 'assets', 'cover-abc123.png.br'))).toBe(false);
  });
});

describe('client files', () => {
  // The second row names br after gzip and still gets br: the server's preference decides, not the
  // order in the header. The last row sends no header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('Accept-Encoding %s: answered as %s, the same bytes after decoding', async (accept, expected) => {
    for (const [url, content, type] of [
      ['/assets/index-abc123.js', script, /javascript/],
      ['/', page, /text\/html/],
    ] as const) {
      const reply = await t.app.inject({ method: 'GET', url, headers: accept ? { 'accept-encoding': accept } : {} });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(expected);
      expect(reply.headers['content-type']).toMatch(type);
      // Expected on the unpacked replies as well: a cache that stored one without Vary could hand
      // it to clients asking for another encoding, or the reverse.
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decode(reply.rawPayload, expected).toString()).toBe(content);
      expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    }
  });

  it('keep hashed assets a year and revalidate index.html by its ETag', async () => {
    // The expected max-age is 365 days of 86,400 seconds. That long a life suits only a name that
    // changes with its content.
    const asset = await t.app.inject({ method: 'GET', url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'br' } });
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    const index = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } });
    expect(index.headers['cache-control']).toBe('no-cache');
    const etag = String(index.headers.etag);
    // String() turns a missing header into the text 'undefined', so this line is what catches an
    // absent ETag before it is sent back.
    expect(etag).not.toBe('undefined');
    const again = await t.app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': etag } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
  });

  it('send pictures and files without a copy as they are', async () => {
    // Both requests accept br and gzip, so the plain answer comes from the file and not from what
    // the client can read.
    for (const [url, content] of [
      ['/assets/cover-abc123.png', picture],
      ['/assets/tiny-abc123.js', Buffer.from('export {};')],
    ] as const) {
      const reply = await t.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br, gzip' } });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.rawPayload.equals(content)).toBe(true);
    }
  });
});

describe('API replies', () => {
  // Without an argument no Accept-Encoding is sent, which gives the plain reply the packed ones
  // are measured against.
  const list = (acceptEncoding?: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/client/course/pub/recommend_course',
      headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {},
      payload: { pageIndex: 1, pageSize: 10 },
    });

  it.each(['br', 'gzip'])('above a kilobyte travel as %s and decode to the plain reply', async (encoding) => {
    const plain = await list();
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Guards the case itself: if the list shrank below a kilobyte, the reply would no longer be
    // one that has to be compressed.
    expect(plain.rawPayload.length).toBeGreaterThan(1024);
    const packed = await list(`${encoding}, deflate`);
    expect(packed.headers['content-encoding']).toBe(encoding);
    expect(packed.headers.vary).toMatch(/accept-encoding/i);
    expect(packed.rawPayload.length).toBeLessThan(plain.rawPayload.length);
    // Compares bytes across two separate requests, so the list must come out identical both times.
    expect(decode(packed.rawPayload, encoding).equals(plain.rawPayload)).toBe(true);
    expect(packed.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });

  it('under a kilobyte are sent as they are', async () => {
    // An unknown route serves as a conveniently short JSON reply.
    const reply = await t.app.inject({
      method: 'POST',
      url: '/api/client/nowhere/pub/nothing',
      headers: { 'accept-encoding': 'br, gzip' },
      payload: {},
    });
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.json().msg).toBe('接口不存在');
  });

  it('stored files are not compressed a second time', async () => {
    // Throws when no course has a thumb under /files/, so the case cannot pass without a stored
    // file to fetch.
    const { thumb } = await t.db.selectFrom('courses').select('thumb').where('thumb', 'like', '/files/%').executeTakeFirstOrThrow();
    const reply = await t.app.inject({ method: 'GET', url: thumb, headers: { 'accept-encoding': 'br, gzip' } });
    // Checked first because an error reply might also lack a content-encoding.
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBeUndefined();
  });
});
