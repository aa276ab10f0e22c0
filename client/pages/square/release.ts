import { POST_MIN_LENGTH, postLength } from '#protocol/bbsRules';

/** Why the post cannot go out yet, checked in this order; undefined when it can. */
export function releaseProblem(cate: { _id?: string }, desc: string): string | undefined {
  if (!cate._id) return '请选择发布分类';
  if (postLength(desc) < POST_MIN_LENGTH) return '内容长度太短啦~';
  return undefined;
}
