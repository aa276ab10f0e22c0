/*
 * Sends feedback through the test server and checks the reply together with the table, so a
 * refusal must also leave no row.
 */
import { describe, expect, it } from 'vitest';
import { FEEDBACK_LIMITS } from '#protocol/feedbackLimits';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();

const opinion = '课程视频偶尔卡顿，希望增加清晰度选择';

describe('feedback add', () => {
  it('stores the opinion with the user who sent it', async () => {
    const reply = await t.call(
      'client/feedback/kh/add',
      { suggestArea: opinion, contactInfo: 'a@b.cn', need_user_info: true },
      await t.loginDemo(),
    );
    expect(reply).toEqual({ code: 0, msg: '' });
    // The join to users shows that the row belongs to the demo account; the request itself names
    // no user.
    const rows = await t.db
      .selectFrom('feedback')
      .innerJoin('users', 'users._id', 'feedback.user_id')
      .select(['users.mobile', 'suggest', 'contact'])
      .execute();
    expect(rows).toEqual([{ mobile: t.settings.demoMobile, suggest: opinion, contact: 'a@b.cn' }]);
  });

  // Each row breaks one field and keeps the other valid. The long texts exceed their limit by a
  // single character, which pins the boundary.
  it.each([
    ['an empty opinion', { suggestArea: '', contactInfo: 'a@b.cn' }],
    ['an empty contact', { suggestArea: opinion, contactInfo: '' }],
    ['an opinion too long', { suggestArea: 'x'.repeat(FEEDBACK_LIMITS.suggestArea + 1), contactInfo: 'a@b.cn' }],
    ['a contact too long', { suggestArea: opinion, contactInfo: 'x'.repeat(FEEDBACK_LIMITS.contactInfo + 1) }],
  ])('refuses %s and stores nothing', async (_case, data) => {
    expect((await t.call('client/feedback/kh/add', data, await t.loginDemo())).code).toBe(400);
    expect(await t.db.selectFrom('feedback').selectAll().execute()).toEqual([]);
  });
});
