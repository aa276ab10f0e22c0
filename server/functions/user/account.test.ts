/*
 * Tests accounts from end to end: password login with its limits on failures, profile changes,
 * logout and WeChat sign-in. Small helpers make the calls, while rows that no call here creates
 * are written straight to the database. Many tests compare the demo learner's row or replies
 * before and after a request, so a refusal must also prove that nothing changed. The lockout tests
 * shift the clock, which is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { CLIENT_LOCKED_MSG, LOCKED_MSG, MAX_CLIENT_FAILURES, MAX_FAILURES } from '#server/accounts/lockout';
import { hashSecret } from '#server/accounts/passwords';
import { MSG } from '#server/http';
import { newId } from '#server/records';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
// Without this, a clock moved forward in one test would carry over into the next.
afterEach(() => vi.useRealTimers());

/**
 * Records an upload for a user without storing any file. If no thumbnail is given, `/files/a.png`
 * gets `/files/a.png.thumb`.
 */
const uploadOf = (user_id: string, url: string, thumb_url = `${url}.thumb`) =>
  t.db.insertInto('uploads').values({ _id: newId(), user_id, url, thumb_url, width: 10, height: 10, _add_time: Date.now() }).execute();
const login = (username: string, password: string) => t.call('user/pub/login', { username, password, agreement: true });
const me = (token: string) => t.call('user/kh/getMyUserInfo', {}, token);
/**
 * Looked up by mobile, because some tests change the user name.
 */
const demoRow = () => t.db.selectFrom('users').selectAll().where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow();

/**
 * Adds a learner with a password and logs in at once, so callers get both the id and a working
 * token.
 */
async function addLearner(username: string, password = 'other-pass-1') {
  const _id = newId();
  await t.db
    .insertInto('users')
    .values({ _id, username, nickname: username, password_hash: await hashSecret(password), _add_time: Date.now() })
    .execute();
  return { _id, token: (await login(username, password)).token };
}

describe('logging in by password', () => {
  it.each([
    ['the mobile number', () => t.settings.demoMobile],
    ['the user name', () => 'demo'],
  ])('works with %s and answers a token with its expiry and the user', async (_case, name) => {
    const reply = await login(name(), t.settings.demoPassword);
    expect(reply.code).toBe(0);
    expect(reply.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // Allows a minute for the time that passes between issuing the token and this comparison.
    expect(reply.tokenExpired - Date.now()).toBeGreaterThan(t.settings.tokenDays * 24 * 3600 * 1000 - 60_000);
    // `toEqual` fails on any extra field with a value, so a column that leaks into the reply
    // breaks this test.
    expect(reply.userInfo).toEqual({
      _id: expect.any(String),
      username: 'demo',
      nickname: '演示学员',
      mobile: t.settings.demoMobile,
      coin: t.settings.demoCoins,
      payment_psw: '1',
      clientid: '',
      gender: 0,
      birthday: '',
      profession: '',
      wxnumber: '',
      qqnumber: '',
    });
    expect((await me(reply.token)).userInfo).toEqual(reply.userInfo);
  });

  it('answers payment_psw as "1" once one is set, never the hash', async () => {
    // Writes the column directly; null stands for an account that has no payment password yet.
    const setPaymentPsw = (hash: string | null) =>
      t.db.updateTable('users').set({ payment_psw_hash: hash }).where('mobile', '=', t.settings.demoMobile).execute();
    await setPaymentPsw(null);
    expect((await login('demo', t.settings.demoPassword)).userInfo.payment_psw).toBe('');
    await setPaymentPsw(await hashSecret('123456'));
    const reply = await login('demo', t.settings.demoPassword);
    expect(reply.userInfo.payment_psw).toBe('1');
    // Stored hashes start with `scrypt`, so the word must not turn up anywhere in the reply,
    // whatever the field.
    expect(JSON.stringify(reply)).not.toContain('scrypt');
  });

  // All three replies must be identical, so that the answer does not tell which accounts exist.
  it.each([
    ['a wrong password', () => t.settings.demoMobile, 'wrong-password'],
    ['an unknown mobile number', () => '13911112222', 'whatever1'],
    ['an unknown user name', () => 'nobody', 'whatever1'],
  ])('fails alike for %s', async (_case, name, password) => {
    expect(await login(name(), password)).toEqual({ code: 422, msg: '账号或密码错误' });
  });

  it('locks the account for 15 minutes after 5 failures, even for the right password', async () => {
    for (let i = 0; i < 5; i++) expect((await login('demo', 'wrong')).msg).toBe('账号或密码错误');
    // The failures came in under the user name and this try uses the mobile number: the lock
    // belongs to the account, not to the name typed.
    expect(await login(t.settings.demoMobile, t.settings.demoPassword)).toEqual({ code: 429, msg: LOCKED_MSG });
    // A different account can still log in during the lock.
    expect((await addLearner('bystander')).token).toBeTruthy();

    // Only `Date` is faked; real timers keep running, so awaited server and database work can
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 14 * 60_000);
    expect((await login('demo', t.settings.demoPassword)).code).toBe(429);
    // `Date.now()` already returns the shifted time, so this adds up to 16 minutes, just past the
    // lock.
    vi.setSystemTime(Date.now() + 2 * 60_000);
    expect((await login('demo', t.settings.demoPassword)).code).toBe(0);
  });

  it('gives a burst of parallel tries no more guesses than the limit', async () => {
    const replies = await Promise.all(Array.from({ length: 4 * MAX_FAILURES }, () => login('demo', 'wrong')));
    // With a limit of 5, 20 tries are sent at once: 5 are judged wrong and the other 15 meet the
    // lock. A count raised only after verification would let more through.
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(MAX_FAILURES);
    expect(replies.filter((r) => r.msg === LOCKED_MSG)).toHaveLength(3 * MAX_FAILURES);
    expect((await login('demo', t.settings.demoPassword)).code).toBe(429);
  });

  // Every login takes a try before its password is checked, so far more correct ones than the
  // limit allows must not lock each other out.
  it('lets every one of many parallel correct logins in', async () => {
    const replies = await Promise.all(Array.from({ length: 8 * MAX_FAILURES }, () => login('demo', t.settings.demoPassword)));
    expect(replies.map((r) => r.code)).toEqual(replies.map(() => 0));
  });

  it('lets correct logins in beside parallel wrong ones, which stay within the limit', async () => {
    const other = await addLearner('neighbour');
    // Odd positions guess wrongly at `demo`, even ones log `neighbour` in correctly. With a limit
    // of 5 that makes 10 of each, of which all 10 correct ones succeed and 5 wrong ones are
    // judged.
    const tries = Array.from({ length: 4 * MAX_FAILURES }, (_, i) => (i % 2 ? login('demo', 'wrong') : login('neighbour', 'other-pass-1')));
    const replies = await Promise.all(tries);
    expect(replies.filter((r) => r.code === 0 && r.userInfo._id === other._id)).toHaveLength(2 * MAX_FAILURES);
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(MAX_FAILURES);
  });

  it('stops one client that guesses at many accounts before it locks them all, and no one else', async () => {
    // Injects the request directly in order to choose the client address, which the shared `login`
    // helper has no parameter for.
    const fromClient = (remoteAddress: string, username: string, password: string) =>
      t.app
        .inject({ method: 'POST', url: '/api/user/pub/login', remoteAddress, payload: { username, password, agreement: true } })
        .then((r) => r.json<{ code: number; msg: string }>());
    // Enough accounts to use up the client's limit at `MAX_FAILURES` guesses each, plus two that
    // it must never get to lock.
    const names = Array.from({ length: MAX_CLIENT_FAILURES / MAX_FAILURES + 2 }, (_, i) => `target${i}`);
    for (const name of names) await addLearner(name);
    const replies = [];
    // Sent one after another, so the replies stand in the order of the tries; the slices below
    // depend on that.
    for (const name of names) for (let i = 0; i < MAX_FAILURES; i++) replies.push(await fromClient('203.0.113.7', name, 'guess'));
    expect(replies.filter((r) => r.msg === '账号或密码错误')).toHaveLength(MAX_CLIENT_FAILURES);
    // Everything after the client's last allowed failure gets the client message, not the account
    // one: two accounts' worth of guesses.
    expect(replies.slice(MAX_CLIENT_FAILURES).map((r) => r.msg)).toEqual(replies.slice(MAX_CLIENT_FAILURES).map(() => CLIENT_LOCKED_MSG));

    const owners = await Promise.all(names.map((name) => fromClient('198.51.100.9', name, 'other-pass-1')));
    const lockedAccounts = MAX_CLIENT_FAILURES / MAX_FAILURES;
    // From another address the owners of the fully guessed accounts still meet their lock, but the
    // last two get in, because the blocked client's guesses never counted against them.
    expect(owners.map((r) => r.code)).toEqual(names.map((_, i) => (i < lockedAccounts ? 429 : 0)));
    // a request cannot name its own address
    const forged = await t.app.inject({
      method: 'POST',
      url: '/api/user/pub/login',
      remoteAddress: '203.0.113.7',
      headers: { 'x-forwarded-for': '192.0.2.50' },
      payload: { username: 'demo', password: t.settings.demoPassword, agreement: true },
    });
    // The password is right and the forwarding header names a different address, yet the client
    // stays blocked: the header does not change whom the failures count against.
    expect(forged.json()).toEqual({ code: 429, msg: CLIENT_LOCKED_MSG });
  });

  it('counts failures again from zero after a success, and forgets them after 15 minutes', async () => {
    const fails = async (times: number) => {
      for (let i = 0; i < times; i++) expect((await login('demo', 'wrong')).code).toBe(422);
    };
    // Four is one below the limit. Without the reset on success, the next four would make eight
    // and run into the lock.
    await fails(4);
    expect((await login('demo', t.settings.demoPassword)).code).toBe(0);
    await fails(4);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Sixteen minutes later the previous four no longer count, so four more still leave room for a
    // correct login.
    vi.setSystemTime(Date.now() + 16 * 60_000);
    await fails(4);
    expect((await login('demo', t.settings.demoPassword)).code).toBe(0);
  });
});

describe('"user/kh/updateUser"', () => {
  it('changes the profile fields of the caller', async () => {
    const token = await t.loginDemo();
    // The picture has to be on record as the caller's own upload before the profile may point to
    // it.
    await uploadOf((await demoRow())._id, '/files/avatars/a.png');
    const change = {
      nickname: '小林',
      avatar: '/files/avatars/a.png',
      clientid: 'push-42',
      username: 'lin_2027',
      gender: 2,
      birthday: '1998-7-15',
      profession: '造价工程师',
      wxnumber: 'lin_wx',
      qqnumber: '123456789',
    };
    expect(await t.call('user/kh/updateUser', change, token)).toEqual({ code: 0, msg: '' });
    expect((await me(token)).userInfo).toMatchObject(change);
  });

  it('accepts the balance the account already has (a new account sends coin "0")', async () => {
    const token = await t.loginDemo();
    const coin = t.settings.demoCoins;
    expect((await t.call('user/kh/updateUser', { coin: String(coin), username: 'user13800000000' }, token)).code).toBe(0);
    expect((await demoRow()).coin).toBe(coin);
  });

  it.each([
    ['a lower balance', (coin: number) => coin - 1, 403],
    ['a lower balance as text', (coin: number) => String(coin - 1), 403],
    ['a coin that is no number', () => 'many', 403],
    ['an empty coin', () => '', 403],
    ['the stored balance as text', (coin: number) => String(coin), 0],
    ['the stored balance as a number', (coin: number) => coin, 0],
  ])('coin: %s, and the balance stays', async (_case, sent, code) => {
    const token = await t.loginDemo();
    const { coin } = await demoRow();
    // The cases need a positive balance: an empty text converts to 0, so with a balance of 0 it
    // would count as unchanged.
    expect(coin).toBeGreaterThan(0);
    expect((await t.call('user/kh/updateUser', { coin: sent(coin) }, token)).code).toBe(code);
    expect((await demoRow()).coin).toBe(coin);
  });

  it.each([
    ['its own upload is taken', 'own', true],
    ['the thumbnail of its own upload is taken', 'ownThumb', true],
    ['the avatar it has already is kept', 'current', true],
    ['no avatar clears it', 'none', true],
    ['another learner’s upload is refused', 'foreign', false],
    ['an outside address is refused', 'outside', false],
  ] as const)('avatar: %s', async (_case, which, accepted) => {
    const token = await t.loginDemo();
    const demoId = (await demoRow())._id;
    // Gives the row an outside address that no upload backs, so the `current` case shows that an
    // existing avatar may be sent back unchanged.
    await t.db.updateTable('users').set({ avatar: 'https://cdn.example.com/seed-avatar.png' }).where('_id', '=', demoId).execute();
    await uploadOf(demoId, '/files/uploads/mine.webp', '/files/uploads/mine-thumb.webp');
    const other = await addLearner('neighbour');
    await uploadOf(other._id, '/files/uploads/theirs.webp');
    const avatar = {
      own: '/files/uploads/mine.webp',
      ownThumb: '/files/uploads/mine-thumb.webp',
      current: 'https://cdn.example.com/seed-avatar.png',
      none: '',
      foreign: '/files/uploads/theirs.webp',
      outside: 'https://evil.example.com/a.png',
    }[which];
    expect((await t.call('user/kh/updateUser', { avatar }, token)).code).toBe(accepted ? 0 : ErrorCode.refused);
    // An accepted empty address is stored as null, hence `avatar || null`; after a refusal the
    // seeded address must still be there.
    expect((await demoRow()).avatar).toBe(accepted ? avatar || null : 'https://cdn.example.com/seed-avatar.png');
  });

  // The codes show where a request stops: 400 means the schema rejected it, 403 and 422 come from
  // the checks that follow.
  it.each([
    ['a new coin balance', { coin: '100' }, 403],
    ['a new coin balance as a number', { coin: 5 }, 403],
    ['a payment password', { payment_psw: '123456' }, 400],
    ['a password hash', { password_hash: 'x' }, 400],
    ['the mobile number', { mobile: '13900000000' }, 400],
    ['membership roles', { roles: ['vip'] }, 400],
    ['another user id', { _id: 'someone-else' }, 400],
    ['a token list of a foreign token', { token: ['A'.repeat(43)] }, 403],
    ['a token list of two tokens', { token: ['A'.repeat(43), 'B'.repeat(43)] }, 403],
    ['an empty token list', { token: [] }, 403],
    ['a script address as avatar', { avatar: 'javascript:alert(1)' }, 400],
    ['a user name that looks like a mobile number', { username: '13900000000' }, 400],
    ['a user name someone has', { username: 'taken' }, 422],
    // taken now, it would keep that number from signing up
    ['the user name a sign-up of another number gets', { username: 'user13912345678' }, 422],
  ])('refuses %s and changes nothing', async (_case, data, code) => {
    // Holds the name that one of the cases asks for.
    await t.db.insertInto('users').values({ _id: newId(), username: 'taken', _add_time: Date.now() }).execute();
    const token = await t.loginDemo();
    const before = await demoRow();
    // A valid nickname travels with each bad field, so a handler that saved the good part before
    // refusing would be caught by the row comparison below.
    const reply = await t.call('user/kh/updateUser', { nickname: 'changed', ...data }, token);
    expect(reply.code).toBe(code);
    // The message must contain at least one Chinese character, which a raw validation text in
    // English would not.
    expect(reply.msg).toMatch(/[\u4e00-\u9fff]/);
    expect(await demoRow()).toEqual(before);
  });

  it("with a token list of the caller's own token ends every other login", async () => {
    const older = await t.loginDemo();
    const current = await t.loginDemo();
    const other = await addLearner('neighbour');
    expect((await t.call('user/kh/updateUser', { token: [current] }, current)).code).toBe(0);
    expect(await me(older)).toEqual({ code: 401, msg: MSG.tokenInvalid });
    expect((await me(current)).code).toBe(0);
    // Another learner's login survives: only the tokens of the caller's account are ended.
    expect((await me(other.token)).code).toBe(0);
  });
});

it('"user/kh/logout" ends only the login it is called with', async () => {
  const first = await t.loginDemo();
  const second = await t.loginDemo();
  expect(await t.call('user/kh/logout', {}, first)).toEqual({ code: 0, msg: '' });
  expect((await me(first)).code).toBe(401);
  expect((await me(second)).code).toBe(0);
});

describe('WeChat web sign-in', () => {
  // The main test server is started without a sign-in provider of its own, so the call must fail
  // with a readable message.
  it('is refused while it is not enabled', async () => {
    expect(await t.call('user/pub/loginByWeixin', { code: 'abc' })).toEqual({ code: 422, msg: '未开启微信登录' });
  });

  describe('with a sign-in provider', () => {
    // A second server whose provider derives the openid from the code, `a1` giving `openid-a1`, so
    // repeating a code stands for the same person returning.
    const wx = useTestServer({ providers: { weixin: { openidFromCode: async (code) => `openid-${code}` } } });

    it('signs a new openid up once and the same openid in again', async () => {
      const first = await wx.call('user/pub/loginByWeixin', { code: 'a1' });
      const again = await wx.call('user/pub/loginByWeixin', { code: 'a1' });
      expect(first.userInfo.wx_openid).toEqual({ h5: 'openid-a1' });
      expect(again.userInfo._id).toBe(first.userInfo._id);
      // The account is shared by both sign-ins, but each one starts its own session.
      expect(again.token).not.toBe(first.token);
    });

    it('links an openid to the signed-in user unless another account holds it', async () => {
      const token = await wx.loginDemo();
      expect(await wx.call('user/kh/getWeixinOpenid', { code: 'd1' }, token)).toEqual({ code: 0, msg: '', openid: 'openid-d1' });
      expect((await wx.call('user/kh/getMyUserInfo', {}, token)).userInfo.wx_openid).toEqual({ h5: 'openid-d1' });
      // This sign-in opens a separate account for `openid-x9`, which makes it unavailable to the
      // demo user in the next call.
      await wx.call('user/pub/loginByWeixin', { code: 'x9' });
      expect(await wx.call('user/kh/getWeixinOpenid', { code: 'x9' }, token)).toEqual({ code: 422, msg: '该微信已绑定其他账号' });
    });
  });
});
