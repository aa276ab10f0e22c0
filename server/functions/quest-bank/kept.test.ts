/*
 * Checks, through calls to a test server, that two learners' collections and wrong-question books
 * stay apart. The demo learner logs in before each test, and a second learner gets an entry on the
 * same question, so a delete that ignored the owner would show up in one of the lists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestServer } from '#server/testing/testServer';
import { otherLearner } from '#server/testing/otherLearner';

const t = useTestServer();
let demo: string;
beforeEach(async () => {
  demo = await t.loginDemo();
});

/**
 * Page indexes count from 1, so this page starts at offset (1 - 1) * 10 = 0.
 */
const page = { pageIndex: 1, pageSize: 10 };
const questionIds = async (n: number) =>
  (await t.db.selectFrom('bank_questions').select('_id').orderBy('_id').limit(n).execute()).map((q) => q._id);

describe('the collection and the wrong-question book are the caller’s own', () => {
  it('lists what the caller collected, newest first, and deletes only the caller’s entries', async () => {
    const [q1, q2] = await questionIds(2);
    const other = await otherLearner(t.db);
    const mine1 = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: q1!, star: 0 }, demo);
    const mine2 = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: q2!, star: 0 }, demo);
    // Both learners can hold q1, because an entry is unique per user and question, not per
    // question.
    const theirs = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: q1!, star: 0 }, other.token);

    const listed = await t.call('client/quest-bank/kh/collection/getInCollection', page, demo);
    expect(listed.rows.map((r) => [r._id, r.questions._id, r.questions.star])).toEqual([
      [mine2.id, q2, { id: mine2.id }],
      [mine1.id, q1, { id: mine1.id }],
    ]);

    // another learner's entry and an unknown id are ignored, and the call still succeeds
    const deleted = await t.call('client/quest-bank/kh/collection/deleteCollections', { list: [mine1.id, theirs.id, 'nobody'] }, demo);
    expect(deleted.code).toBe(0);
    expect((await t.call('client/quest-bank/kh/collection/getInCollection', page, demo)).rows.map((r) => r._id)).toEqual([mine2.id]);
    expect((await t.call('client/quest-bank/kh/collection/getInCollection', page, other.token)).rows.map((r) => r._id)).toEqual([theirs.id]);
    // An empty list returns before any SQL is built and still counts as success.
    expect((await t.call('client/quest-bank/kh/collection/deleteCollections', { list: [] }, demo)).code).toBe(0);
  });

  it('lists the seeded wrong questions of the caller and deletes only theirs', async () => {
    const seeded = await t.call('client/quest-bank/kh/error/getInError', page, demo);
    expect(seeded.rows.length).toBeGreaterThan(0);
    const [first] = seeded.rows;
    const other = await otherLearner(t.db);
    const paper = await t.db.selectFrom('bank_questions').select('paper_id').where('_id', '=', first!._id).executeTakeFirstOrThrow();
    // Written straight to the table so that both learners hold the same question; paper_id is
    // copied from the question's own row.
    await t.db
      .insertInto('bank_wrong_questions')
      .values({ user_id: other._id, question_id: first!._id, paper_id: paper.paper_id, _add_time: 1 })
      .execute();

    // The other learner's delete takes only their own row: the demo list must stay equal to the
    // first reading, while theirs becomes empty.
    expect((await t.call('client/quest-bank/kh/error/deleteError', { list: [first!._id] }, other.token)).code).toBe(0);
    expect((await t.call('client/quest-bank/kh/error/getInError', page, demo)).rows).toEqual(seeded.rows);
    expect((await t.call('client/quest-bank/kh/error/getInError', page, other.token)).rows).toEqual([]);

    await t.call('client/quest-bank/kh/error/deleteError', { list: [first!._id] }, demo);
    // Only the first entry may be gone, with the rest in their old order.
    expect((await t.call('client/quest-bank/kh/error/getInError', page, demo)).rows.map((r) => r._id)).toEqual(
      seeded.rows.slice(1).map((r) => r._id),
    );
  });
});
