/*
 * Exercises the three membership-bank calls against a test server. The course list supplies the
 * ids that the other two calls take; both must answer for a course the caller holds and refuse
 * with `forbidden` otherwise. Each test logs the demo learner in again and keeps the token in
 * `demo`, while the refusal cases change either the caller or the purchase.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { useTestServer } from '#server/testing/testServer';
import { otherLearner } from '#server/testing/otherLearner';

const t = useTestServer();
let demo: string;
beforeEach(async () => {
  demo = await t.loginDemo();
});

/**
 * Several papers can belong to one course, so the ids are made distinct.
 */
const vipCourseIds = async () =>
  (await t.db.selectFrom('bank_papers').select('course_id').distinct().where('kind', '=', 'vip').execute()).map((r) => r.course_id!);

describe('membership banks open only for a course the caller holds', () => {
  it('lists the caller’s running courses with a bank, and their chapters and texts', async () => {
    const courses = await t.call('client/quest-bank/kh/vip/getMyCourseList', {}, demo);
    const held = courses.rows.map((r) => r.courseInfo._id);
    expect(held.length).toBeGreaterThanOrEqual(2);
    const all = await vipCourseIds();
    // At least one bank must lie outside the held courses; otherwise a list that simply returned
    // every course would pass too.
    expect(all.filter((id) => !held.includes(id)).length).toBeGreaterThan(0);

    const chapters = await t.call('client/quest-bank/kh/vip/getChapter', { pageIndex: 1, pageSize: 10, courseId: held[0]! }, demo);
    expect(chapters.code).toBe(0);
    expect(chapters.rows.length).toBeGreaterThan(0);
    const texts = await Promise.all(held.map((id) => t.call('client/quest-bank/kh/vip/getMyCourseInfo', { id }, demo)));
    expect(texts.every((r) => r.code === 0 && r.data.center_info !== '')).toBe(true);
    // one of them has no "考前分析" yet
    expect(texts.map((r) => r.data.before_exam === '').sort()).toEqual([false, true]);
  });

  it.each<[string, () => Promise<string>, 'other' | 'expired' | 'demo']>([
    ['a course the caller does not hold', async () => (await vipCourseIds())[0]!, 'other'],
    ['an expired purchase', async () => (await t.call('client/quest-bank/kh/vip/getMyCourseList', {}, demo)).rows[0]!.courseInfo._id, 'expired'],
    ['no course at all', async () => '', 'demo'],
  ])('refuses %s', async (_case, courseOf, who) => {
    const courseId = await courseOf();
    let token = demo;
    if (who === 'other') token = (await otherLearner(t.db)).token;
    // The id was fetched above while the purchase still ran; an expiry of 1 lies far behind the
    // current time, so the same token now loses access.
    if (who === 'expired') await t.db.updateTable('course_purchases').set({ expires_at: 1 }).where('course_id', '=', courseId).execute();
    const chapters = await t.call('client/quest-bank/kh/vip/getChapter', { pageIndex: 1, pageSize: 10, courseId }, token);
    const texts = await t.call('client/quest-bank/kh/vip/getMyCourseInfo', { id: courseId }, token);
    expect([chapters.code, texts.code]).toEqual([ErrorCode.forbidden, ErrorCode.forbidden]);
  });
});
