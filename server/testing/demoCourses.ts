import type { Db } from '#server/db/schema';

// Courses of the demo content: the demo learner holds a current purchase of OWNED and one of
// EXPIRED that ran out a week ago; OTHER they never bought.
export const OWNED = '二级建造师《建筑工程实务》基础班';
export const EXPIRED = '一级建造师《建设工程经济》精讲班';
export const OTHER = '二级建造师《施工管理》高频考点';

export async function courseIdOf(db: Db, title: string): Promise<string> {
  return (await db.selectFrom('courses').select('_id').where('title', '=', title).executeTakeFirstOrThrow())._id;
}
