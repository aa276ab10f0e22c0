/*
 * Calls the forum endpoints through the test server and checks the replies against DEMO_QUESTIONS,
 * reading the database where a reply cannot show enough. Questions and answers stored in one test
 * must be gone before the next, since the refusal cases count exactly the seeded rows.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { QUESTION_TITLE_MAX_LENGTH } from '#protocol/forumRules';
import { DEMO_QUESTIONS } from '#server/seed/forum';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * The seed must stay below ten questions: with ten or more, a wrongly stored one would fall off
 * this page unseen.
 */
const firstPage = () => t.call('client/forum/pub/list', { pageIndex: 1, pageSize: 10 });

describe('"client/forum/pub/list"', () => {
  it('pages the questions newest first, each with its number of answers', async () => {
    const first = await t.call('client/forum/pub/list', { pageIndex: 1, pageSize: 3 });
    const second = await t.call('client/forum/pub/list', { pageIndex: 2, pageSize: 3 });
    // Two pages of three hold at most six rows, and they are compared with the whole seed, so
    // DEMO_QUESTIONS must be written newest first and have no more than six entries.
    const rows = [...first.rows, ...second.rows];
    expect(rows.map((row) => [row.title, row.answer_count])).toEqual(DEMO_QUESTIONS.map((q) => [q.title, q.answers.length]));
  });
});

describe('"client/forum/pub/detail"', () => {
  it('gives the question with its answers of several learners, the oldest first', async () => {
    const demo = DEMO_QUESTIONS[0]!;
    const id = (await firstPage()).rows.find((row) => row.title === demo.title)!._id;
    const { data, answers } = await t.call('client/forum/pub/detail', { _id: id });
    expect(data.content).toBe(demo.content);
    expect(answers.map((a) => a.content)).toEqual(demo.answers.map((a) => a.content));
    // A set drops repeated ids: three answers by two learners would give 2, not 3, so every seeded
    // answer needs its own author.
    expect(new Set(answers.map((a) => a.user._id)).size).toBe(demo.answers.length);
  });

  it('refuses an unknown question', async () => {
    expect((await t.call('client/forum/pub/detail', { _id: 'missing' })).code).toBe(ErrorCode.refused);
  });
});

describe('"client/forum/kh/ask" and "client/forum/kh/answer"', () => {
  it('stores a question and an answer as the caller of the token wrote them, as plain text', async () => {
    const other = await otherLearner(t.db);
    // Outer spaces are to be trimmed while the tags stay as typed, neither stripped nor escaped.
    const asked = await t.call('client/forum/kh/ask', { title: '  <b>怎么</b>备考？ ', content: '<script>x</script>求方法' }, demoToken);
    expect(asked.code).toBe(0);
    const answered = await t.call('client/forum/kh/answer', { question_id: asked._id, content: ' 多做题 ' }, other.token);
    expect(answered.code).toBe(0);

    const [newest] = (await firstPage()).rows;
    expect(newest).toMatchObject({ _id: asked._id, title: '<b>怎么</b>备考？', content: '<script>x</script>求方法', answer_count: 1 });
    const { answers } = await t.call('client/forum/pub/detail', { _id: asked._id });
    expect(answers).toMatchObject([{ content: '多做题', user: { _id: other._id } }]);
    const demoId = (await t.db.selectFrom('users').select('_id').where('mobile', '=', t.settings.demoMobile).executeTakeFirstOrThrow())._id;
    expect(newest!.user._id).toBe(demoId);
  });

  // Each case wraps its call in a function because the table is built before beforeEach has set
  // demoToken. The blank answer expects the message about its content, not the one about a missing
  // question.
  it.each([
    ['a blank title', () => t.call('client/forum/kh/ask', { title: '   ', content: '内容' }, demoToken), '请输入标题'],
    ['a blank text', () => t.call('client/forum/kh/ask', { title: '标题', content: ' \n ' }, demoToken), '请输入问题描述'],
    [
      'a title too long',
      () => t.call('client/forum/kh/ask', { title: '题'.repeat(QUESTION_TITLE_MAX_LENGTH + 1), content: '内容' }, demoToken),
      `标题不能超过${QUESTION_TITLE_MAX_LENGTH}字`,
    ],
    ['a blank answer', () => t.call('client/forum/kh/answer', { question_id: 'any', content: '  ' }, demoToken), '请输入回答内容'],
    ['an answer to no question', () => t.call('client/forum/kh/answer', { question_id: 'missing', content: '回答' }, demoToken), '问题不存在'],
  ])('refuses %s and stores nothing', async (_case, send, msg) => {
    expect(await send()).toMatchObject({ code: ErrorCode.refused, msg });
    expect((await firstPage()).rows).toHaveLength(DEMO_QUESTIONS.length);
    // Counted over the whole table, so an answer tied to no listed question would show up too.
    const answers = await t.db
      .selectFrom('forum_answers')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    // The type argument of countAll converts nothing, and a Postgres driver may return the count
    // as a string.
    expect(Number(answers.n)).toBe(DEMO_QUESTIONS.flatMap((q) => q.answers).length);
  });

  it('turns away a caller without login', async () => {
    expect((await t.call('client/forum/kh/ask', { title: '标题', content: '内容' })).code).toBe(ErrorCode.notLoggedIn);
    expect((await t.call('client/forum/kh/answer', { question_id: 'x', content: '回答' })).code).toBe(ErrorCode.notLoggedIn);
  });
});
