/*
 * Builds one test server over a temporary client folder holding two small pages, and inspects its
 * answers through inject rather than over the network. One group checks the security headers of a
 * page, an API answer and the framed viewer; the other checks that unknown paths under /api get
 * the API's JSON answer. All tests share the server, which is closed before its folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildTestServer, type TestServer } from '#server/testing/testServer';

let clientDir: string;
let t: TestServer;
beforeAll(async () => {
  clientDir = mkdtempSync(join(tmpdir(), 'learning-headers-'));
  mkdirSync(join(clientDir, 'hybrid', 'html', 'web'), { recursive: true });
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(clientDir, 'hybrid', 'html', 'web', 'viewer.html'), '<!doctype html><title>viewer</title>');
  t = await buildTestServer({ settings: { clientDir } });
});
afterAll(async () => {
  await t.app.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Turns "object-src 'none'; img-src 'self' data:" into { 'object-src': ["'none'"], 'img-src':
 * ["'self'", 'data:'] }. A missing header is read as the text "undefined", so the checks on the
 * directives fail, not the parsing.
 */
const policyOf = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

describe('headers', () => {
  it.each([
    ['the app page', 'GET', '/', ["'none'"]],
    ['an API answer', 'POST', '/api/client/course/pub/recommend_course', ["'none'"]],
    ['the handout viewer the app frames', 'GET', '/hybrid/html/web/viewer.html', ["'self'"]],
  ] as const)(
    'of %s: a policy without inline scripts that says who may frame it, nosniff and a referrer policy',
    async (_, method, url, ancestors) => {
      const reply = await t.app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      expect(reply.statusCode).toBe(200);
      const policy = policyOf(reply.headers['content-security-policy']);
      expect(policy['frame-ancestors']).toEqual(ancestors);
      expect(policy['script-src']).toEqual(["'self'"]);
      expect(policy['object-src']).toEqual(["'none'"]);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );
});

describe('the /api/ edges', () => {
  // The last path ends in the name of a page that exists in the client folder, yet it must get the
  // JSON answer and not that page.
  it.each([
    ['GET', '/api/user/pub/login'],
    ['GET', '/api/'],
    ['GET', '/api'],
    ['PUT', '/api/client/order/kh/create/course'],
    ['DELETE', '/api/upload/picture'],
    ['PATCH', '/api/no/such/path'],
    ['POST', '/api/no/such/path'],
    ['GET', '/api/index.html'],
  ] as const)('%s %s answers the unknown path as {code, msg}', async (method, url) => {
    const reply = await t.app.inject({ method, url });
    // Only the body is compared: its code is 404, while the HTTP status is not checked.
    expect(reply.json()).toEqual({ code: 404, msg: '接口不存在' });
  });
});
