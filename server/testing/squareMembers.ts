import type { TestServer } from './testServer.js';

/** Seeded square members who log in with the demo password. */
export const MEMBER_MOBILES = { li: '13700000001', wang: '13700000002' } as const;

export async function loginMember(t: TestServer, mobile: string): Promise<string> {
  const reply = await t.call('user/pub/login', { username: mobile, password: t.settings.demoPassword, agreement: true });
  if (reply.code !== 0) throw new Error(`login failed: ${reply.msg}`);
  return reply.token;
}

export async function userIdOf(t: TestServer, mobile: string): Promise<string> {
  return (await t.db.selectFrom('users').select('_id').where('mobile', '=', mobile).executeTakeFirstOrThrow())._id;
}

/** A post of the user in the given moderation state, with no pictures. */
export async function postOf(t: TestServer, mobile: string, status: number): Promise<string> {
  const row = await t.db
    .selectFrom('bbs_posts')
    .innerJoin('users', 'users._id', 'bbs_posts.user_id')
    .select('bbs_posts._id')
    .where('users.mobile', '=', mobile)
    .where('bbs_posts.bbs_status', '=', status)
    .orderBy('bbs_posts._add_time', 'desc')
    .executeTakeFirstOrThrow();
  return row._id;
}
