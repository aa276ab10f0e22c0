/*
 * Checks what the HTTP layer does around the functions: who is let in, which bodies are accepted,
 * and how each failure is worded. Most cases send requests to the shared test server and compare
 * the reply's `code` and `msg`, since refusals travel with HTTP 200 and the body alone tells them
 * apart. The order of the layers matters throughout: the token is looked at before the data is
 * validated, and validation comes before the handler. The last test builds its own app around a
 * handler that throws, to read what gets logged.
 */
import { Writable } from 'node:stream';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { hashToken, issueToken } from './accounts/tokens.js';
import { allAreas } from './functions/index.js';
import { apiRoutes, MSG } from './http.js';
import { createRegistry, defineFunction } from './registry.js';
import { useTestServer } from './testing/testServer.js';

const t = useTestServer();

/**
 * Sends the body as the exact text given, so broken JSON and non-objects can be posted. `raw`
 * keeps the unparsed reply for checks on its text.
 */
async function post(path: string, body: string | undefined, headers: Record<string, string> = {}) {
  const res = await t.app.inject({ method: 'POST', url: `/api/${path}`, payload: body, headers });
  return { status: res.statusCode, reply: res.json() as { code: number; msg: string }, raw: res.body };
}

describe('a "kh" function without a valid token', () => {
  // Taken from the real registry, so a newly registered "kh" function is covered without being
  // listed here.
  const khFunctions = [...createRegistry(allAreas).values()].filter((fn) => fn.access === 'kh');
  const khPath = 'user/kh/getMyUserInfo';

  // The headers are functions because the expired case needs the database, so they are run inside
  // the test and not while the cases are collected.
  const tokenCases: [string, () => Promise<string | undefined>, string][] = [
    ['no token', async () => undefined, MSG.notLoggedIn],
    ['a header that is not Bearer', async () => 'Basic ZGVtbzpkZW1v', MSG.tokenInvalid],
    ['a malformed token', async () => 'Bearer not-a-token', MSG.tokenInvalid],
    ['an unknown token', async () => `Bearer ${'A'.repeat(43)}`, MSG.tokenInvalid],
    [
      'an expired token',
      async () => {
        const demo = await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow();
        const { token } = await issueToken(t.db, demo._id, 1);
        // The token is issued as usual, then its row is moved one second into the past. The table
        // holds the hash and not the token, so the row is found by `hashToken`.
        await t.db
          .updateTable('user_tokens')
          .set({ expires_at: Date.now() - 1000 })
          .where('token_hash', '=', hashToken(token))
          .execute();
        return `Bearer ${token}`;
      },
      MSG.tokenExpired,
    ],
  ];

  it.each(tokenCases)(`fails with %s on ${khPath}`, async (_case, header, msg) => {
    const authorization = await header();
    // With no token the header is left out altogether, which is the case answered with
    // `notLoggedIn`; a header that is present but unusable gives `tokenInvalid`.
    const { status, reply, raw } = await post(khPath, '{}', { 'content-type': 'application/json', ...(authorization ? { authorization } : {}) });
    expect(status).toBe(200);
    expect(reply).toEqual({ code: 401, msg });
    // No stack frame such as `at ... file.ts:12` may reach the client.
    expect(raw).not.toMatch(/at .*\.ts:\d+/);
  });

  it('answers "not logged in" on every "kh" path before its data is checked, each looking its caller up as the path above does', async () => {
    // Guards the checks below, which would pass on an empty list.
    expect(khFunctions.map((fn) => fn.path)).toContain(khPath);
    // what the token cases above take: every kh function needs its caller and loads it from the token
    expect(khFunctions.filter((fn) => !fn.needsUser || !fn.loadsUser).map((fn) => fn.path)).toEqual([]);
    // The body is empty on purpose: functions with required fields would answer 400 if validation
    // ran first, so 401 throughout shows the login check comes before it.
    const answers = await Promise.all(
      khFunctions.map(async ({ path }) => {
        const { status, reply } = await post(path, '{}', { 'content-type': 'application/json' });
        return { path, status, reply };
      }),
    );
    expect(answers).toEqual(khFunctions.map(({ path }) => ({ path, status: 200, reply: { code: 401, msg: MSG.notLoggedIn } })));
  });
});

describe('requests the transport refuses', () => {
  // The access segment is part of the registered path and functions are registered for POST, so
  // the second and third cases match no function and fall to the catch-all route.
  it.each([
    ['an unknown path', 'POST', 'client/nothing/pub/here', '{}', { code: 404, msg: MSG.unknownPath }],
    ['a function under the wrong access segment', 'POST', 'client/app/kh/init', '{}', { code: 404, msg: MSG.unknownPath }],
    ['GET on a function', 'GET', 'client/app/pub/init', undefined, { code: 404, msg: MSG.unknownPath }],
  ])('%s', async (_case, method, path, body, expected) => {
    const res = await t.app.inject({
      method: method as 'GET' | 'POST',
      url: `/api/${path}`,
      payload: body,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.json()).toEqual(expected);
  });

  describe.each([
    ['a "pub" function', 'client/app/pub/init'],
    ['a "kh" function', 'user/kh/getMyUserInfo'],
  ])('a body that is not a data object, on %s', (_kind, path) => {
    // The first four parse as JSON and are refused by the schema at the root, where the field name
    // is empty; plain text arrives as a string and ends the same way. Broken JSON and the form
    // fail earlier, in Fastify's body parsing, hence the other message.
    it.each([
      ['an array', '[]', 'application/json', MSG.notAnObject],
      ['a string', '"abc"', 'application/json', MSG.notAnObject],
      ['null', 'null', 'application/json', MSG.notAnObject],
      ['a number', '42', 'application/json', MSG.notAnObject],
      ['broken JSON', '{"a":', 'application/json', MSG.notJson],
      ['plain text', 'hello', 'text/plain', MSG.notAnObject],
      ['a form', 'a=1', 'application/x-www-form-urlencoded', MSG.notJson],
    ])('%s', async (_case, body, type, msg) => {
      // Logged in for both paths, so the "kh" function gets past its login check and the refusal
      // is about the body.
      const token = await t.loginDemo();
      const { reply } = await post(path, body, { 'content-type': type, authorization: `Bearer ${token}` });
      expect(reply).toEqual({ code: 400, msg });
    });
  });

  // Each row takes another branch of `validationMessage`. With `pageSize: 0` the error path
  // `/pageSize` becomes the field `pageSize`, and as the keyword is neither a missing, unknown nor
  // wrongly typed field, the general "的值无效" wording is used.
  it.each([
    ['a missing field', 'client/course/pub/recommend_course', { pageSize: 10 }, '缺少参数 pageIndex'],
    ['a field of the wrong type', 'client/course/pub/recommend_course', { pageIndex: 'first', pageSize: 10 }, '参数 pageIndex 类型不正确'],
    ['a value out of range', 'client/course/pub/recommend_course', { pageIndex: 1, pageSize: 0 }, '参数 pageSize 的值无效'],
    ['a value not in the list', 'client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10, type: 3 }, '参数 type 的值无效'],
    ['a field the function does not know', 'client/app/pub/init', { admin: true }, '不支持的参数 admin'],
    ['an empty password', 'user/pub/login', { username: 'demo', password: '' }, '参数 password 的值无效'],
  ])('data with %s', async (_case, path, data, msg) => {
    expect(await t.callRaw(path, data)).toEqual({ code: 400, msg });
  });

  // A complete address; each address case below spoils one field of it, so the message can come
  // from that field alone.
  const address = { name: '小林', phone_number: '13712345678', province: '广东', city: '深圳', area: '南山', detail: '科技园', is_default: 0 };
  // These messages come from the function's own `messages`, looked up by field name. The last row
  // has no such entry for `aid` and falls back to the general wording.
  it.each([
    ['an empty comment', 'client/bbs/kh/square_add_comments', { aid: 'p1', content: '', talkToId: '', talkToName: '' }, '请输入评论内容'],
    ['a post too long', 'client/bbs/kh/add_release', { category_id: 'c1', content: '字'.repeat(2001), images: [] }, '帖子内容最多2000字'],
    ['an empty nickname', 'user/kh/updateUser', { nickname: '' }, '请输入昵称（最多32字）'],
    ['a QQ number with letters', 'user/kh/updateUser', { qqnumber: 'qq123' }, '请输入正确的QQ号'],
    ['an empty feedback', 'client/feedback/kh/add', { suggestArea: '', contactInfo: '13712345678' }, '请输入意见内容（最多1000字）'],
    ['an address without a name', 'client/address/kh/add', { ...address, name: '' }, '请输入姓名'],
    ['an address with a wrong mobile', 'client/address/kh/update', { ...address, phone_number: '123', address_id: 'a1' }, '请输入正确的手机号'],
    ['an address without its region', 'client/address/kh/add', { ...address, city: '' }, '请选择所在地区'],
    ['a question without a title', 'client/forum/kh/ask', { title: '', content: '怎么学' }, '请输入问题标题'],
    ['an empty answer', 'client/forum/kh/answer', { question_id: 'q1', content: '' }, '请输入回答内容'],
    [
      'a comment on no post: no person types the id',
      'client/bbs/kh/square_add_comments',
      { aid: '', content: '好', talkToId: '', talkToName: '' },
      '参数 aid 的值无效',
    ],
  ])('data a person typed, refused in their words: %s', async (_case, path, data, msg) => {
    expect(await t.callRaw(path, data, await t.loginDemo())).toEqual({ code: 400, msg });
  });

  // The text passes the schema and is refused by PostgreSQL with a class 22 error, which
  // `failureOf` turns into code 400 instead of a 500.
  it.each([
    ['a login name', 'user/pub/login', { username: 'demo\u0000', password: 'demo123456' }],
    ['a course id', 'client/course/pub/detail', { _id: 'a\u0000b' }],
  ])('a text the database cannot store (NUL) in %s is bad data, not a fault', async (_case, path, data) => {
    expect(await t.callRaw(path, data)).toEqual({ code: 400, msg: MSG.badValue });
  });

  it('accepts the fields the client adds to every call, and a call without a body', async () => {
    // These fields pass because `apiRoutes` merges the shared call fields into each function's
    // schema; the same function refuses `admin` above.
    expect((await t.call('client/app/pub/init', { platform: 'h5', runtime: 'APP', is_ios: false, need_user_info: true })).code).toBe(0);
    expect((await t.call('client/app/pub/init')).code).toBe(0);
  });

  it('treats a bad token on a "pub" function as no login', async () => {
    // The token has a valid form but belongs to no session. The call goes on without a user, so no
    // row can be marked as bought.
    const reply = await t.call('client/course/pub/recommend_course', { pageIndex: 1, pageSize: 10, need_user_info: true }, 'A'.repeat(43));
    expect(reply.code).toBe(0);
    expect(reply.rows.some((row: { isBuy?: unknown }) => row.isBuy)).toBe(false);
  });
});

describe('a fault inside a function', () => {
  it('answers a plain failure and logs it without the password or the token', async () => {
    const lines: string[] = [];
    // A separate app whose log lines are collected in `lines`; the stream has to call `done` for
    // each chunk or later writes would wait.
    const app = Fastify({
      logger: { level: 'info', stream: new Writable({ write: (chunk, _enc, done) => (lines.push(String(chunk)), done()) }) },
    });
    // Stands in for the login function under its real path, so the password passes validation and
    // reaches the handler. The error names just its length, here 15.
    const broken = defineFunction('user/pub/login', {
      async handler({ data }) {
        throw new Error(`lost the database while checking ${data.password.length} characters`);
      },
    });
    // The handler throws before using any provider, so an empty object is enough.
    await app.register(apiRoutes([broken], { db: t.db, settings: t.settings, providers: {} as never }), { prefix: '/api' });
    const token = await t.loginDemo();
    const res = await app.inject({
      method: 'POST',
      url: '/api/user/pub/login',
      payload: { username: 'demo', password: 'secret-pass-123' },
      headers: { authorization: `Bearer ${token}` },
    });
    await app.close();
    // A plain `Error` matches none of the cases in `failureOf`, so it is answered with HTTP 500
    // and a general message.
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ code: 500, msg: MSG.internal });
    const log = lines.join('');
    // Shows that the fault was captured at all; without it the two checks below would pass on an
    // empty log.
    expect(log).toContain('lost the database');
    expect(log).not.toContain('secret-pass-123');
    expect(log).not.toContain(token);
  });
});
