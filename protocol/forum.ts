import Type, { type Static } from 'typebox';
import { ANSWER_MAX_LENGTH, QUESTION_CONTENT_MAX_LENGTH, QUESTION_TITLE_MAX_LENGTH } from './forumRules.js';
import { RecordId, type Contract } from './shared.js';

const pageFields = {
  pageIndex: Type.Integer({ minimum: 1, maximum: 100000 }),
  pageSize: Type.Integer({ minimum: 1, maximum: 50 }),
};

/** Who wrote a question or an answer; `nickname` is the name to show. */
export const ForumAuthor = Type.Object({
  _id: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
});
export type ForumAuthor = Static<typeof ForumAuthor>;

/** Texts are plain text: the client shows them as text, never as HTML. */
export const ForumQuestion = Type.Object({
  _id: Type.String(),
  title: Type.String(),
  content: Type.String(),
  user: ForumAuthor,
  answer_count: Type.Integer(),
  /** ms since the epoch */
  _add_time: Type.Integer(),
});
export type ForumQuestion = Static<typeof ForumQuestion>;

export const ForumAnswer = Type.Object({
  _id: Type.String(),
  content: Type.String(),
  user: ForumAuthor,
  _add_time: Type.Integer(),
});
export type ForumAnswer = Static<typeof ForumAnswer>;

// the server trims and checks the texts again: a text of blanks is refused
const text = (maxLength: number) => Type.String({ minLength: 1, maxLength: maxLength * 2 });

export const forumContracts = {
  /** the newest question first */
  'client/forum/pub/list': {
    data: Type.Object(pageFields),
    reply: Type.Object({ rows: Type.Array(ForumQuestion) }),
  },
  /** the question with its answers, the oldest answer first */
  'client/forum/pub/detail': {
    data: Type.Object({ _id: RecordId }),
    reply: Type.Object({ data: ForumQuestion, answers: Type.Array(ForumAnswer) }),
  },
  'client/forum/kh/ask': {
    data: Type.Object({ title: text(QUESTION_TITLE_MAX_LENGTH), content: text(QUESTION_CONTENT_MAX_LENGTH) }),
    reply: Type.Object({ _id: Type.String() }),
    messages: { title: '请输入问题标题', content: '请输入问题内容' },
  },
  'client/forum/kh/answer': {
    data: Type.Object({ question_id: RecordId, content: text(ANSWER_MAX_LENGTH) }),
    reply: Type.Object({ _id: Type.String() }),
    messages: { content: '请输入回答内容' },
  },
} satisfies Record<`client/forum/${string}`, Contract>;
