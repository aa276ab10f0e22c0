/*
 * Follows one member through closing the account on a test server: logins, a post and an order are
 * set up first, then the account is closed and each is looked at again.
 */
import { describe, expect, it } from 'vitest';
import { MSG } from '#server/http';
import { courseIdOf, OTHER } from '#server/testing/demoCourses';
import { useTestServer } from '#server/testing/testServer';
import { loginMember, MEMBER_MOBILES, postOf, userIdOf } from '#server/testing/squareMembers';

const t = useTestServer();
const mobile = MEMBER_MOBILES.li;

describe('"client/setting/kh/deleteUser"', () => {
  it('closes the account: no login, no token; its posts stay without a name and its orders stay', async () => {
    const token = await loginMember(t, mobile);
    // A second login of the same member shows that closing ends every session, not just the one
    // that asked for it.
    const other = await loginMember(t, mobile);
    const userId = await userIdOf(t, mobile);
    const postId = await postOf(t, mobile, 1);
    // The order has to be made now, as the token stops working once the account is closed.
    const { order_id } = await t.call('client/order/kh/create/course', { _id: await courseIdOf(t.db, OTHER) }, token);

    expect((await t.call('client/setting/kh/deleteUser', {}, token)).code).toBe(0);

    for (const login of [token, other]) expect(await t.call('user/kh/getMyUserInfo', {}, login)).toEqual({ code: 401, msg: MSG.tokenInvalid });
    const byPassword = await t.call('user/pub/login', { username: mobile, password: t.settings.demoPassword, agreement: true });
    expect(byPassword.code).not.toBe(0);
    const post = await t.call('client/bbs/pub/squareItemDetail', { _id: postId });
    expect(post.data.user).toMatchObject({ _id: userId, nickname: '', avatar: '' });
    // Read straight from the database, since no login is left to ask through.
    expect(await t.db.selectFrom('orders').select(['user_id', 'status']).where('_id', '=', order_id).executeTakeFirst()).toEqual({
      user_id: userId,
      status: 1,
    });
  });
});
