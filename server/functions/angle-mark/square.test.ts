/*
 * Checks the reply of the unread counters against a test server, signed in as the demo user whose
 * row each case prepares.
 */
import { describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

const demoId = async () =>
  (await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow())._id;

describe('getSquireList', () => {
  it.each([
    ['no counters yet', undefined, null],
    ['counters all seen', { like: 0, talk: 0 }, null],
    ['a new like', { like: 1, talk: 0 }, { like: 1, talk: 0 }],
    ['new comments', { like: 0, talk: 3 }, { like: 0, talk: 3 }],
  ])('%s -> %j', async (_case, counters, data) => {
    // Without counters no row is written, which covers the path where the query finds nothing. The
    // insert has no conflict clause, so it needs the demo user to have no row yet.
    if (counters)
      await t.db
        .insertInto('square_unread')
        .values({ user_id: await demoId(), ...counters })
        .execute();
    const reply = await t.call('client/angle-mark/kh/getSquireList', { need_user_info: true }, await t.loginDemo());
    expect(reply).toEqual({ code: 0, msg: '', data });
  });
});
