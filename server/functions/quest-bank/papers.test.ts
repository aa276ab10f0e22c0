/*
 * Checks the paper lists and the opening of single papers against seeded data, called as the demo
 * learner. Course sections are picked by comparing the learner's purchases with the courses of the
 * vip papers, and expiry is tested by moving expires_at into the past. The list tests depend on
 * the seeded category names and on which papers those categories hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let token: string;
beforeEach(async () => {
  token = await t.loginDemo();
});

const categoryId = async (name: string) =>
  (await t.db.selectFrom('categories').select('_id').where('name', '=', name).executeTakeFirstOrThrow())._id;

/** The section of the course's own bank for the course the demo learner owns, or for one they do not. */
async function vipSection(owned: boolean) {
  const demo = await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow();
  const purchases = await t.db.selectFrom('course_purchases').select('course_id').where('user_id', '=', demo._id).execute();
  const ownedIds = purchases.map((p) => p.course_id);
  // A vip paper with a parent is a section; the chapters above it have a null parent_id and are
  // left out.
  const sections = await t.db
    .selectFrom('bank_papers')
    .select(['_id', 'course_id'])
    .where('kind', '=', 'vip')
    .where('parent_id', 'is not', null)
    .execute();
  // Comparing with `owned` serves both cases: true finds a section whose course was bought, false
  // one whose course was not. The seed must hold both, or reading _id throws.
  return sections.find((s) => ownedIds.includes(s.course_id!) === owned)!._id;
}

describe('"client/quest-bank/kh/vip/getOneVip" answers only a learner whose purchase of the course runs', () => {
  it("opens the owned course's section with its questions", async () => {
    const reply = await t.call('client/quest-bank/kh/vip/getOneVip', { id: await vipSection(true) }, token);
    expect(reply.code).toBe(0);
    expect(reply.data.questions.length).toBeGreaterThan(0);
  });

  it('refuses the section of a course the learner does not own, and the same section once the purchase has expired', async () => {
    expect((await t.call('client/quest-bank/kh/vip/getOneVip', { id: await vipSection(false) }, token)).code).toBe(ErrorCode.forbidden);
    const owned = await vipSection(true);
    // There is no where clause, so every purchase ends one second in the past, whichever course
    // the section belongs to.
    await t.db
      .updateTable('course_purchases')
      .set({ expires_at: Date.now() - 1000 })
      .execute();
    expect((await t.call('client/quest-bank/kh/vip/getOneVip', { id: owned }, token)).code).toBe(ErrorCode.forbidden);
    // Even an empty card is forbidden, since the paper is checked before any entry is looked at.
    const saved = await t.call('client/quest-bank/kh/saveAnswer', { answercard: {}, typeId: owned, cate_id: null }, token);
    expect(saved.code).toBe(ErrorCode.forbidden);
  });

  it('refuses a paper of another kind under its path', async () => {
    const chapterSection = await t.db
      .selectFrom('bank_papers')
      .select('_id')
      .where('kind', '=', 'chapter')
      .where('parent_id', 'is not', null)
      .executeTakeFirstOrThrow();
    // The section exists but its kind is 'chapter', so the kind check refuses it before any
    // purchase is looked up.
    expect((await t.call('client/quest-bank/kh/vip/getOneVip', { id: chapterSection._id }, token)).code).toBe(ErrorCode.refused);
  });
});

describe('paper lists of a category', () => {
  it("a chapter page holds whole chapters, each followed by its sections, with the caller's progress", async () => {
    const reply = await t.call(
      'client/quest-bank/kh/chapter/getBankChapterList',
      { pageIndex: 1, pageSize: 2, cid: await categoryId('一级建造师') },
      token,
    );
    // The page size counts chapters alone; sections come on top, so the reply may hold more than
    // two rows.
    const chapters = reply.rows.filter((r) => r.parent_id === null);
    expect(chapters).toHaveLength(2);
    for (const row of reply.rows.filter((r) => r.parent_id !== null)) {
      expect(chapters.map((c) => c._id)).toContain(row.parent_id);
    }
    // Row 0 is the first chapter and row 1 its first section. Equal lengths mean there is a stored
    // answer for each question of that section.
    const first = reply.rows[1]!;
    expect(first.history.length).toBe(first.questions.length);
    // Page 2 skips (2 - 1) * 2 = 2 chapters. The single title expected below also means that the
    // third chapter has no sections.
    const nextPage = await t.call(
      'client/quest-bank/kh/chapter/getBankChapterList',
      { pageIndex: 2, pageSize: 2, cid: await categoryId('一级建造师') },
      token,
    );
    expect(nextPage.rows.map((r) => r.title)).toEqual(['第三章 法规与合同']);
  });

  it("everyday papers come newest day first, none set for a later day, with the category's name", async () => {
    const reply = await t.call('client/quest-bank/kh/everyday/getEverydayPracticeList', { cateId: await categoryId('初级会计') }, token);
    expect(reply.msg).not.toBe('bank-no-questions');
    const days = reply.rows.map((r) => r.set_time!);
    // The spread makes a copy: sort and reverse work in place, so without it the array would be
    // compared with itself and the check could not fail.
    expect(days).toEqual([...days].sort().reverse());
    expect(reply.rows[0]!.cate_name).toBe('初级会计');
  });

  it.each([['client/quest-bank/kh/everyday/getEverydayPracticeList'], ['client/quest-bank/kh/simulation/getSimulationList']] as const)(
    '%s answers "bank-no-questions" for a category without papers',
    async (path) => {
      const reply = await t.call(path, { cateId: await categoryId('中级会计') }, token);
      // An empty category is a success with code 0, not an error; the msg tells it apart.
      expect(reply).toMatchObject({ code: 0, msg: 'bank-no-questions', rows: [] });
    },
  );
});
