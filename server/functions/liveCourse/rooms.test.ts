/*
 * Follows a live class from the signed entry the server gives out to the sandbox provider's pages
 * that accept it. The helpers ask for a room sign or a replay token and build the provider URL
 * from the reply, as a client would. The first group checks who gets a sign and when; the second
 * checks that the provider turns away entries altered after signing or past their time. Rooms are
 * found by demo slot: ended, live or upcoming.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { demoRoomOf, liveCourseIdOf, OTHER_LIVE, OWNED_LIVE } from '#server/testing/demoLiveCourses';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * Sends made-up account fields on purpose, with the teacher role 1; the replies must ignore them.
 */
const roomSign = (room_id: string, token = demoToken) =>
  t.call('client/liveCourse/kh/getGoRoomSign', { room_id, user_number: 'forged', user_name: '冒名', user_role: 1, user_avatar: '' }, token);
const replaySign = (room_id: string, token = demoToken) => t.call('client/liveCourse/kh/getHfRoomSign', { room_id }, token);

const get = (url: string) => t.app.inject({ method: 'GET', url });
/**
 * Keeps the path alone, since requests are injected into the server. The dummy base lets the
 * setting be a relative address as well as a full one.
 */
const provider = () => new URL(t.settings.liveProviderUrl.replace('{private_domain}', t.settings.livePrivateDomain), 'http://x').pathname;
const roomUrl = (entry: Record<string, string | number>) =>
  `${provider()}/web/room/enter?${new URLSearchParams(Object.entries(entry).map(([k, v]): [string, string] => [k, String(v)]))}`;
/**
 * The reply is half a query string: with url= put in front, room-1&token=abc parses into the class
 * room-1 and the token abc.
 */
const replayUrl = (data: string) => {
  const query = new URLSearchParams(`url=${data}`);
  return `${provider()}/web/playback/index?${new URLSearchParams({ classid: query.get('url')!, token: query.get('token')! })}`;
};

describe('room signs', () => {
  it.each([
    ['a class on now', 'live'],
    ['a class of tomorrow', 'upcoming'],
    ['an ended class', 'ended'],
  ] as const)('signs the owner into %s under their own account fields', async (_case, slot) => {
    const room = await demoRoomOf(t.db, OWNED_LIVE, slot);
    const reply = await roomSign(room);
    expect(reply.code).toBe(0);
    const demo = await t.db.selectFrom('users').selectAll().where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow();
    // Number and name come from the user's row, with _id standing in for a missing username, and
    // the role is 2 whatever was sent.
    expect(reply.data).toMatchObject({ room_id: room, user_number: demo.username ?? demo._id, user_name: demo.nickname, user_role: 2 });
    expect(reply.data.sign).not.toBe('');
  });

  it('signs nobody into a course they do not own, whose purchase ran out, or a room that does not exist', async () => {
    const other = await otherLearner(t.db);
    expect((await roomSign(await demoRoomOf(t.db, OWNED_LIVE, 'live'), other.token)).code).toBe(ErrorCode.refused);
    expect((await roomSign(await demoRoomOf(t.db, OTHER_LIVE, 'live'))).code).toBe(ErrorCode.refused);
    expect((await replaySign(await demoRoomOf(t.db, OTHER_LIVE, 'ended'))).code).toBe(ErrorCode.refused);
    expect((await roomSign('room-none')).code).toBe(ErrorCode.refused);
    // Ends the purchase one second ago, after which the same room that signs the owner in
    // elsewhere must be refused with the expiry message.
    await t.db
      .updateTable('live_purchases')
      .set({ expires_at: Date.now() - 1000 })
      .where('course_id', '=', await liveCourseIdOf(t.db, OWNED_LIVE))
      .execute();
    const expired = await roomSign(await demoRoomOf(t.db, OWNED_LIVE, 'live'));
    expect(expired).toMatchObject({ code: ErrorCode.refused, msg: '课程已过期，请重新购买' });
  });

  it('gives a replay only once the class has ended', async () => {
    // Ownership is not enough here: the class is still on.
    expect((await replaySign(await demoRoomOf(t.db, OWNED_LIVE, 'live'))).code).toBe(ErrorCode.refused);
    const reply = await replaySign(await demoRoomOf(t.db, OWNED_LIVE, 'ended'));
    expect(reply.code).toBe(0);
    // Exactly one room and one token, the shape the replay URL helper relies on.
    expect(reply.data).toMatch(/^room-[^&]+&token=[^&]+$/);
  });
});

describe('the sandbox provider', () => {
  const signedEntry = async () => (await roomSign(await demoRoomOf(t.db, OWNED_LIVE, 'live'))).data;

  it('lets a signed learner into the room with their name, and plays the replay of a signed token', async () => {
    // The markup characters must come out escaped in the page. The name is changed before signing,
    // because the sign covers it.
    await t.db.updateTable('users').set({ nickname: '李 & <同学>' }).where('mobile', '=', t.settings.demoMobile).execute();
    const room = await get(roomUrl(await signedEntry()));
    expect(room.statusCode).toBe(200);
    expect(room.body).toContain('李 &amp; &lt;同学&gt;');
    expect(room.body).toContain('荷载与结构受力分析');

    const replay = await get(replayUrl((await replaySign(await demoRoomOf(t.db, OWNED_LIVE, 'ended'))).data));
    expect(replay.statusCode).toBe(200);
    expect(replay.body).toContain('<video');
  });

  // Each case alters one field of a validly signed entry, so the refusal can be traced to that
  // field. The role case asks for 1 where the sign was made for 2.
  it.each([
    ['another name', { user_name: '别人' }],
    ['another learner', { user_number: 'someone_else' }],
    ['another room', { room_id: 'room-other' }],
    ['a teacher role', { user_role: 1 }],
    ['a made-up sign', { sign: `${Date.now() + 60_000}.AAAA` }],
    ['no sign format', { sign: 'nonsense' }],
  ])('refuses a room entry changed to %s', async (_case, change) => {
    const entry = { ...(await signedEntry()), ...change };
    const reply = await get(roomUrl(entry));
    expect(reply.statusCode).toBe(403);
    // The refusal page must not repeat the name from the request.
    expect(reply.body).not.toContain(entry.user_name);
  });

  it('refuses a replay token of another class, of another learner, or past its time, and a room sign past its time', async () => {
    const data = (await replaySign(await demoRoomOf(t.db, OWNED_LIVE, 'ended'))).data;
    const token = new URLSearchParams(`url=${data}`).get('token')!;
    // Joins a genuine token for the ended class to the room of the live one.
    const otherClass = `${await demoRoomOf(t.db, OWNED_LIVE, 'live')}&token=${token}`;
    expect((await get(replayUrl(otherClass))).statusCode).toBe(403);
    // Replaces the token's part before the first dot, which holds the learner in base64url, and
    // leaves the rest as signed.
    const otherUser = data.replace(/token=[^.]+/, `token=${Buffer.from('someone_else').toString('base64url')}`);
    expect((await get(replayUrl(otherUser))).statusCode).toBe(403);

    const entry = await signedEntry();
    // Fakes Date alone, so real timers keep running for the server and database. The entry and the
    // token were both signed before the clock moves.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // One minute beyond the configured lifetime, so both must have run out.
      vi.setSystemTime(Date.now() + (t.settings.liveSignMinutes + 1) * 60_000);
      expect((await get(replayUrl(data))).statusCode).toBe(403);
      expect((await get(roomUrl(entry))).statusCode).toBe(403);
    } finally {
      // Restores the clock even when an expectation fails, so that later tests do not run in the
      // future.
      vi.useRealTimers();
    }
  });
});
