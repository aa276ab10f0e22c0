/*
 * Seeds forum questions with their answers, spread over the last hundred hours. People are given
 * as small indexes, which are turned into mobile numbers and then into user ids. The learner and
 * the square's members must therefore exist before this runs; whoever is not found is passed over
 * without an error. Each question goes in before its answers, because they need the id its insert
 * returns.
 */
import { insertAnswer, insertQuestion } from '#server/functions/forum/queries';
import type { SeedContext } from './context.js';
import { MEMBERS } from './square.js';

const HOUR_MS = 3600 * 1000;

interface DemoQuestion {
  /** -1 is the demo learner; the others index the square's members */
  asker: number;
  title: string;
  content: string;
  /**
   * Answers follow at ten-minute steps, so this has to leave room for them: three answers to a
   * question from 2 hours ago end 90 minutes ago.
   */
  hoursAgo: number;
  answers: { by: number; content: string }[];
}

export const DEMO_QUESTIONS: DemoQuestion[] = [
  {
    asker: 0,
    title: '一建实务和管理应该先学哪一科？',
    content: '今年第一次报考一级建造师，工作比较忙，每天只有两个小时，想问问大家科目先后怎么安排比较好。',
    hoursAgo: 2,
    answers: [
      { by: 1, content: '建议先学管理，它是实务的基础，很多实务案例题的考点都来自管理。' },
      { by: 2, content: '我是先管理后实务，法规穿插着学，最后一个月集中刷真题，一次过了三科。' },
      { by: -1, content: '同问，我也打算先学管理，大家一起加油！' },
    ],
  },
  {
    asker: -1,
    title: '会计分录里的“借”和“贷”到底怎么区分？',
    content: '看了好几遍教材还是容易搞混，有没有简单好记的方法？',
    hoursAgo: 20,
    answers: [
      { by: 1, content: '记住“资产类增加记借方，负债和所有者权益增加记贷方”，费用类和资产类一样，收入类和负债类一样。' },
      { by: 0, content: '多做分录题，做二十道以后就有感觉了。' },
    ],
  },
  {
    asker: 2,
    title: '二建报名需要哪些材料？',
    content: '第一次报名，学历证书和工作证明都要准备吗？照片有什么要求？',
    hoursAgo: 45,
    answers: [{ by: 1, content: '以各省通知为准，一般需要身份证、学历证书和近期白底证件照，部分省份要工作年限证明。' }],
  },
  {
    asker: 0,
    title: '经济法基础的计算题多吗？',
    content: '数学不太好，担心经济法里有很多计算。',
    hoursAgo: 70,
    answers: [],
  },
  {
    asker: 2,
    title: '刷题时错题本怎么用效果最好？',
    content: '题库里的错题本我一直在攒，但不知道该怎么复习才有效。',
    hoursAgo: 100,
    answers: [
      { by: 1, content: '每周把错题重做一遍，做对两次再移出错题本。' },
      { by: -1, content: '我会把错的原因写在笔记里，比单纯重做记得牢。' },
    ],
  },
];

/** Forum questions of the demo learner and the square's members, answered by several of them. */
export async function seedForum({ db, settings }: SeedContext): Promise<void> {
  const now = Date.now();
  // The learner comes first, so an index of -1 lands on position 0 and member 0 on position 1.
  const mobiles = [settings.demoMobile, ...MEMBERS.map((member) => member.mobile)];
  const users = await db.selectFrom('users').select(['_id', 'mobile']).where('mobile', 'in', mobiles).execute();
  // Searches by mobile because the query returns the users in no fixed order.
  const idOf = (index: number) => users.find((user) => user.mobile === mobiles[index + 1])?._id;
  for (const demo of DEMO_QUESTIONS) {
    const asker = idOf(demo.asker);
    // A question without its asker is dropped together with its answers.
    if (!asker) continue;
    const asked = now - demo.hoursAgo * HOUR_MS;
    const questionId = await insertQuestion(db, { user_id: asker, title: demo.title, content: demo.content, _add_time: asked });
    for (const [i, answer] of demo.answers.entries()) {
      // A missing author costs only this answer; the times of the later ones do not move up.
      const by = idOf(answer.by);
      if (by)
        await insertAnswer(db, { question_id: questionId, user_id: by, content: answer.content, _add_time: asked + (i + 1) * 10 * 60_000 });
    }
  }
}
