/*
 * Checks how saved answers, the wrong-question book and collected questions behave for the demo
 * learner. Papers come from `freshPaper`; a card keyed by question id is sent to `saveAnswer`, and
 * the outcome is read back through other calls or from the database. In a card entry `a` is the
 * chosen option's index, or a sorted list of them for a multiple choice, and `r` is 0 for
 * unanswered, 1 for right and 2 for wrong.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let token: string;
beforeEach(async () => {
  token = await t.loginDemo();
});

/** A simulation paper the demo learner has not answered, with its questions by type. */
async function freshPaper() {
  // Takes the simulation paper with the lowest `sort` and does not itself look for answers; that
  // there are none rests on the seed, which the first test confirms by expecting an empty history.
  const paper = await t.db
    .selectFrom('bank_papers')
    .select(['_id', 'cate_id'])
    .where('kind', '=', 'simulation')
    .orderBy('sort')
    .executeTakeFirstOrThrow();
  const reply = await t.call('client/quest-bank/kh/simulation/getOneSimulation', { id: paper._id, need_user_info: true }, token);
  // Gives the first question of a type. The paper needs one each of '1' (single choice), '2'
  // (multiple choice) and '3' (judge), or the tests fail on undefined.
  const byType = (type: string) => reply.data.questions.find((q) => q.type === type)!;
  return { id: paper._id, cateId: paper.cate_id, history: reply.data.history, single: byType('1'), multiple: byType('2'), judge: byType('3') };
}

const history = async (id: string) =>
  (await t.call('client/quest-bank/kh/simulation/getOneSimulation', { id, need_user_info: true }, token)).data.history;
/**
 * Filters by question only, not by user, so a row of any learner would count.
 */
const wrongBook = (questionId: string) => t.db.selectFrom('bank_wrong_questions').selectAll().where('question_id', '=', questionId).execute();

describe('"client/quest-bank/kh/saveAnswer" keeps one record per question and paper', () => {
  it('stores answered entries, skips unanswered ones and replaces an older answer by a newer one', async () => {
    const paper = await freshPaper();
    expect(paper.history).toEqual([]);
    // One card mixes a wrong single choice, a right multiple choice and an unanswered judge
    // question.
    const first = await t.call(
      'client/quest-bank/kh/saveAnswer',
      {
        answercard: { [paper.single._id]: { a: 0, r: 2 }, [paper.multiple._id]: { a: [0, 2], r: 1 }, [paper.judge._id]: { a: null, r: 0 } },
        typeId: paper.id,
        cate_id: paper.cateId,
      },
      token,
    );
    expect(first.code).toBe(0);
    expect(await history(paper.id)).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ question_id: paper.single._id, answer: 0, is_right: 2 }),
        expect.objectContaining({ question_id: paper.multiple._id, answer: [0, 2], is_right: 1 }),
      ]),
    );
    // `arrayContaining` tolerates extra entries, so the length is what proves that the unanswered
    // question left no record.
    expect(await history(paper.id)).toHaveLength(2);

    await t.call(
      'client/quest-bank/kh/saveAnswer',
      { answercard: { [paper.single._id]: { a: 1, r: 1 } }, typeId: paper.id, cate_id: paper.cateId },
      token,
    );
    const after = await history(paper.id);
    // Still two: the new single-choice answer replaced the old one, and the multiple-choice
    // record, absent from the second card, was left alone.
    expect(after).toHaveLength(2);
    expect(after.find((h) => h.question_id === paper.single._id)).toMatchObject({ answer: 1, is_right: 1 });
  });

  it('keeps a multiple choice of one option as a list, and null categories as null', async () => {
    const paper = await freshPaper();
    await t.call(
      'client/quest-bank/kh/saveAnswer',
      { answercard: { [paper.multiple._id]: { a: [1], r: 2 } }, typeId: paper.id, cate_id: null },
      token,
    );
    // The answer has to come back as [1] and not as 1, or a multiple choice with one option picked
    // would look like a single choice.
    expect(await history(paper.id)).toEqual([expect.objectContaining({ answer: [1], is_right: 2 })]);
    const all = await t.call('client/quest-bank/kh/getMyInfo', { cate_id: null }, token);
    expect(all.data.map((r) => r.question_id)).toContain(paper.multiple._id);
  });

  it('puts a wrongly answered question into the wrong-question book once', async () => {
    const paper = await freshPaper();
    // The same wrong answer is sent twice, so the book has to recognise a question it already
    // holds.
    for (let i = 0; i < 2; i++) {
      await t.call(
        'client/quest-bank/kh/saveAnswer',
        { answercard: { [paper.judge._id]: { a: 1, r: 2 } }, typeId: paper.id, cate_id: null },
        token,
      );
    }
    // The control case: a right answer, `r` 1, must not enter the book.
    await t.call(
      'client/quest-bank/kh/saveAnswer',
      { answercard: { [paper.single._id]: { a: 1, r: 1 } }, typeId: paper.id, cate_id: null },
      token,
    );
    expect(await wrongBook(paper.judge._id)).toHaveLength(1);
    expect(await wrongBook(paper.single._id)).toHaveLength(0);
  });

  it('files the records under the category sent, which "client/quest-bank/kh/getMyInfo" then counts', async () => {
    const paper = await freshPaper();
    // Counted before saving because the learner may already have records in this category; the
    // test relies on the difference of one, not on a fixed total.
    const before = await t.call('client/quest-bank/kh/getMyInfo', { cate_id: paper.cateId }, token);
    await t.call(
      'client/quest-bank/kh/saveAnswer',
      { answercard: { [paper.single._id]: { a: 0, r: 1 } }, typeId: paper.id, cate_id: paper.cateId },
      token,
    );
    const after = await t.call('client/quest-bank/kh/getMyInfo', { cate_id: paper.cateId }, token);
    expect(after.data).toHaveLength(before.data.length + 1);
    // A category nobody filed under gives an empty list, not a refusal.
    const elsewhere = await t.call('client/quest-bank/kh/getMyInfo', { cate_id: 'no-such-category' }, token);
    expect(elsewhere.data).toEqual([]);
  });

  // The middle column names the question the bad entry is filed under: `foreign` is looked up in
  // the test, the others are keys of the fresh paper.
  it.each([
    ['a question of another paper', 'foreign', { a: 0, r: 1 }],
    ['a list for a single choice', 'single', { a: [0], r: 1 }],
    ['one index for a multiple choice', 'multiple', { a: 1, r: 1 }],
    ['an unsorted multiple choice', 'multiple', { a: [2, 0], r: 1 }],
    ['an option the question lacks', 'judge', { a: 5, r: 1 }],
    ['an answer judged as unanswered', 'single', { a: 0, r: 0 }],
  ] as const)('refuses %s and stores nothing of the card', async (_case, target, entry) => {
    const paper = await freshPaper();
    const foreign = await t.db.selectFrom('bank_questions').select('_id').where('paper_id', '<>', paper.id).executeTakeFirstOrThrow();
    const questionId = target === 'foreign' ? foreign._id : paper[target]._id;
    // The bad entry travels with a valid judge answer, so an empty history shows that the whole
    // card was turned down. In the judge case both keys are equal and the later, bad entry
    // replaces the valid one.
    const reply = await t.callRaw(
      'client/quest-bank/kh/saveAnswer',
      { answercard: { [paper.judge._id]: { a: 0, r: 1 }, [questionId]: entry }, typeId: paper.id, cate_id: null },
      token,
    );
    expect(reply.code).toBe(ErrorCode.refused);
    expect(await history(paper.id)).toEqual([]);
  });

  it('refuses a paper that does not exist and a caller without login', async () => {
    expect((await t.call('client/quest-bank/kh/saveAnswer', { answercard: {}, typeId: 'missing', cate_id: null }, token)).code).toBe(
      ErrorCode.refused,
    );
    // The same missing paper without a token answers `notLoggedIn`, so the login is checked before
    // the paper.
    expect((await t.call('client/quest-bank/kh/saveAnswer', { answercard: {}, typeId: 'missing', cate_id: null })).code).toBe(
      ErrorCode.notLoggedIn,
    );
  });
});

// `star` carries the state the caller last saw: 0 asks to collect the question, 1 to take it out
// again.
describe('"client/quest-bank/kh/collection/saveInCollection" toggles from what the caller has seen', () => {
  it('collects, shows the entry on the paper, and uncollects', async () => {
    const paper = await freshPaper();
    const on = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: paper.single._id, star: 0 }, token);
    expect(on).toMatchObject({ code: 0, status: 1, msg: '收藏成功' });
    // Repeating `star: 0` must not flip the entry off or add a second one; the same id comes back.
    const again = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: paper.single._id, star: 0 }, token);
    expect(again.id).toBe(on.id);
    const loaded = await t.call('client/quest-bank/kh/simulation/getOneSimulation', { id: paper.id }, token);
    // The paper shows the collection entry's id in `star`, the same id the toggle answered.
    expect(loaded.data.questions.find((q) => q._id === paper.single._id)?.star).toEqual({ id: on.id });
    const off = await t.call('client/quest-bank/kh/collection/saveInCollection', { qid: paper.single._id, star: 1 }, token);
    expect(off).toMatchObject({ code: 0, status: 0, id: '' });
    const reloaded = await t.call('client/quest-bank/kh/simulation/getOneSimulation', { id: paper.id }, token);
    // Once uncollected, `star` is null again rather than an object with an empty id.
    expect(reloaded.data.questions.find((q) => q._id === paper.single._id)?.star).toBeNull();
  });
});
