/*
 * Fills a new database with demo question papers. Two categories each have a pool of written
 * questions, and a paper is a window cut from such a pool, wrapping round at its end. One helper
 * writes the paper, then its questions under fresh ids, and notes both in a shared list that the
 * last step reads to make up the demo learner's answers. Categories, courses, users and purchases
 * must already be in the database, since their rows are looked up here. Papers are created one
 * after another because the demo answers pick their papers by creation order.
 */
import type { NewBankQuestion, PaperKind } from '#server/db/tables/quest-bank';
import { formatAddTime, newId } from '#server/records';
import { cashFlowPicture, ledgerPicture } from './bankArt.js';
import type { SeedContext } from './context.js';

/**
 * Options are pairs of text and whether that option is right. Type '1' has one right option, '2'
 * has several, '3' is true or false, and '4' is a written question with no options.
 */
type DemoQuestion = Pick<NewBankQuestion, 'type' | 'title' | 'analysis' | 'score'> & { options: [string, boolean][] };

const TF: [string, boolean][] = [
  ['正确', true],
  ['错误', false],
];
/**
 * The order 正确, 错误 never changes, only the flags do. So the right index is 0 for `tf(true)` and 1
 * for `tf(false)`. The false case builds new pairs, leaving the shared `TF` as it is.
 */
const tf = (right: boolean): [string, boolean][] => (right ? TF : TF.map(([c, r]) => [c, !r]));

/** Questions of one category, each kind at least once; pictures and formulas come in as HTML. */
function buildingQuestions(pictures: { cashFlow: string }): DemoQuestion[] {
  // Order matters here: papers take questions by position, and the demo answers count on the first
  // four being two of type '1' followed by two of type '2'. Moving an entry changes the content of
  // nearly every paper of this category.
  return [
    {
      type: '1',
      score: 1,
      title:
        '<p>某项目现金流量如下图所示，第 0 年投入 100 万元，之后每年末收回 30 万元，静态投资回收期约为（　）年。</p>' +
        `<p><img src="${pictures.cashFlow}" alt="现金流量图"></p>`,
      options: [
        ['2.5', false],
        ['3.3', true],
        ['4.0', false],
        ['5.0', false],
      ],
      analysis: '<p>静态投资回收期 = 投资总额 ÷ 每年净收益 = 100 ÷ 30 ≈ 3.3 年。</p>',
    },
    {
      type: '1',
      score: 1,
      title: '<p>年利率 <i>i</i> = 8%，按复利计息，现在存入 <i>P</i> 元，<i>n</i> 年后的本利和为（　）。</p>',
      options: [
        ['P(1 + n·i)', false],
        ['P(1 + i)ⁿ', true],
        ['P(1 + i)⁻ⁿ', false],
        ['P·i·n', false],
      ],
      analysis: '<p>复利终值公式：<i>F</i> = <i>P</i>(1 + <i>i</i>)<sup><i>n</i></sup>。</p>',
    },
    {
      type: '2',
      score: 2,
      title: '<p>下列费用中，属于建筑安装工程<strong>措施项目费</strong>的有（　）。</p>',
      options: [
        ['安全文明施工费', true],
        ['材料费', false],
        ['夜间施工增加费', true],
        ['规费', false],
        ['二次搬运费', true],
      ],
      analysis: '<p>措施项目费包括安全文明施工费、夜间施工增加费、二次搬运费、冬雨季施工增加费等；材料费属分部分项工程费，规费单列。</p>',
    },
    {
      type: '2',
      score: 2,
      title: '<p>关于施工总承包管理模式的说法，正确的有（　）。</p>',
      options: [
        ['总承包管理单位一般不参与具体工程施工', true],
        ['分包合同一律由业主与分包单位直接签订', false],
        ['可以在很大程度上缩短建设周期', true],
        ['业主对分包单位的选择没有决定权', false],
      ],
      analysis: '<p>施工总承包管理单位主要负责管理与协调，分包合同可由业主或总承包管理单位签订，业主对分包单位有选择权。</p>',
    },
    { type: '3', score: 1, title: '<p>施工组织总设计应由施工总承包单位技术负责人审批。</p>', options: tf(true), analysis: '<p>说法正确。</p>' },
    {
      type: '3',
      score: 1,
      title: '<p>工程网络计划中，总时差为零的工作一定在关键线路上。</p>',
      options: tf(false),
      analysis: '<p>当计算工期不等于计划工期时，总时差最小的工作为关键工作，未必为零。</p>',
    },
    {
      type: '1',
      score: 1,
      title: '<p>下列建筑材料中，按燃烧性能划分属于 A 级（不燃）的是（　）。请从十二个选项中选出唯一正确的一项。</p>',
      options: [
        ['纸面石膏板', false],
        ['矿棉板', false],
        ['天然石材', true],
        ['木质地板', false],
        ['PVC 卷材', false],
        ['壁纸', false],
        ['胶合板', false],
        ['阻燃织物', false],
        ['硬质聚氨酯泡沫', false],
        ['聚苯板', false],
        ['纤维板', false],
        ['塑料装饰板', false],
      ],
      analysis: '<p>天然石材、混凝土、金属等属于 A 级不燃材料；纸面石膏板、矿棉板多为 B1 级。</p>',
    },
    {
      type: '4',
      score: 5,
      title: '<p>【案例】某办公楼工程，施工单位编制的进度计划中，基础工程持续时间为 45 天。请简述进度计划调整的常用方法。</p>',
      options: [],
      analysis: '<p>常用方法：改变某些工作间的逻辑关系；缩短某些工作的持续时间；资源调整等。</p>',
    },
  ];
}

/**
 * The pool has eight questions like the other one, but scores may be fractions here (1.5). The
 * picture address goes into the title HTML as it stands, so the file has to be saved before this
 * is called.
 */
function accountingQuestions(pictures: { ledger: string }): DemoQuestion[] {
  return [
    {
      type: '1',
      score: 1.5,
      title:
        '<p>企业以银行存款 5 万元偿还短期借款，账务处理如下图，该业务导致（　）。</p>' + `<p><img src="${pictures.ledger}" alt="T 形账户"></p>`,
      options: [
        ['资产增加，负债增加', false],
        ['资产减少，负债减少', true],
        ['资产内部此增彼减', false],
        ['负债内部此增彼减', false],
      ],
      analysis: '<p>借记“短期借款”，贷记“银行存款”，资产与负债同时减少。</p>',
    },
    {
      type: '1',
      score: 1.5,
      title: '<p>会计基本等式为（　）。</p>',
      options: [
        ['资产 = 负债 + 所有者权益', true],
        ['资产 = 收入 − 费用', false],
        ['利润 = 资产 − 负债', false],
        ['负债 = 资产 + 所有者权益', false],
      ],
      analysis: '<p><strong>资产 = 负债 + 所有者权益</strong>，是复式记账和编制资产负债表的依据。</p>',
    },
    {
      type: '2',
      score: 2,
      title: '<p>下列各项中，应计入存货成本的有（　）。</p>',
      options: [
        ['购买价款', true],
        ['入库前的挑选整理费', true],
        ['运输途中的合理损耗', true],
        ['入库后的仓储费用', false],
      ],
      analysis: '<p>入库后的仓储费用应计入当期损益，其余均计入存货成本。</p>',
    },
    {
      type: '2',
      score: 2,
      title: '<p>某设备原值 <i>C</i> = 10 万元，预计净残值 <i>S</i> = 1 万元，使用 <i>n</i> = 5 年。下列关于折旧的说法正确的有（　）。</p>',
      options: [
        ['年限平均法年折旧额 = (C − S) ÷ n = 1.8 万元', true],
        ['双倍余额递减法首年折旧额 = C × 2 ÷ n = 4 万元', true],
        ['年数总和法首年折旧率为 1/5', false],
        ['各方法下折旧总额均为 10 万元', false],
      ],
      analysis: '<p>年数总和法首年折旧率 = 5 ÷ 15 = 1/3；各方法折旧总额均为 <i>C</i> − <i>S</i> = 9 万元。</p>',
    },
    {
      type: '3',
      score: 1,
      title: '<p>企业的银行存款日记账应当由出纳人员按照业务发生顺序逐日逐笔登记。</p>',
      options: tf(true),
      analysis: '<p>说法正确。</p>',
    },
    {
      type: '3',
      score: 1,
      title: '<p>原始凭证金额有错误的，可以由出具单位更正并加盖印章。</p>',
      options: tf(false),
      analysis: '<p>原始凭证金额有错误的，应当由出具单位重开，不得在原始凭证上更正。</p>',
    },
    {
      type: '2',
      score: 2,
      title: '<p>下列科目中，属于损益类科目的有（　）。本题共十一个选项。</p>',
      options: [
        ['主营业务收入', true],
        ['应收账款', false],
        ['管理费用', true],
        ['库存商品', false],
        ['销售费用', true],
        ['实收资本', false],
        ['财务费用', true],
        ['固定资产', false],
        ['所得税费用', true],
        ['预付账款', false],
        ['投资收益', true],
      ],
      analysis: '<p>收入、费用、利得与损失类科目属于损益类。</p>',
    },
    {
      type: '4',
      score: 5,
      title: '<p>【简答】简述权责发生制与收付实现制的区别。</p>',
      options: [],
      analysis: '<p>权责发生制以权利和责任的发生确认收入费用；收付实现制以款项实际收付确认。</p>',
    },
  ];
}

/**
 * Array positions of chapters, sections, exams and simulations become the `sort` values of their
 * papers. A chapter may have an empty `sections` list and is then stored alone.
 */
interface DemoBank {
  category: string;
  questions: DemoQuestion[];
  chapters: { title: string; sections: string[] }[];
  realExams: string[];
  simulations: string[];
}

/** `count` questions taken round the category's pool from `start`. */
const pick = (pool: DemoQuestion[], start: number, count: number) => Array.from({ length: count }, (_, i) => pool[(start + i) % pool.length]!);

const DAY_MS = 24 * 3600 * 1000;

/** Chapters with sections, real exams, simulations, a week of everyday papers and membership sections; the demo learner has answered a few. */
export async function seedQuestionBank({ db, files, settings }: SeedContext): Promise<void> {
  // One timestamp serves all papers and questions, so `_add_time` can't tell them apart; their
  // order rests on `sort`.
  const now = Date.now();
  const cashFlow = await files.save('seed/bank/cash-flow.svg', cashFlowPicture(5));
  const ledger = await files.save('seed/bank/ledger.svg', ledgerPicture('短期借款 5 万', '银行存款 5 万'));
  const banks: DemoBank[] = [
    {
      category: '一级建造师',
      questions: buildingQuestions({ cashFlow }),
      chapters: [
        { title: '第一章 工程经济', sections: ['第一节 资金时间价值', '第二节 投资方案经济效果评价', '第三节 技术方案不确定性分析'] },
        { title: '第二章 项目管理', sections: ['第一节 施工组织设计', '第二节 进度控制'] },
        { title: '第三章 法规与合同', sections: [] },
      ],
      realExams: ['2025年一级建造师《建设工程经济》真题', '2024年一级建造师《建设工程经济》真题', '2023年一级建造师《项目管理》真题'],
      simulations: ['一级建造师《建设工程经济》模拟卷（一）', '一级建造师《项目管理》模拟卷（二）'],
    },
    {
      category: '初级会计',
      questions: accountingQuestions({ ledger }),
      chapters: [
        { title: '第一章 会计概述', sections: ['第一节 会计要素与会计等式', '第二节 会计科目与借贷记账法'] },
        { title: '第二章 资产', sections: ['第一节 存货', '第二节 固定资产'] },
      ],
      realExams: ['2025年初级会计《初级会计实务》真题', '2024年初级会计《经济法基础》真题'],
      simulations: ['初级会计《初级会计实务》模拟卷（一）'],
    },
  ];

  // Filled by `addPaper` in creation order, papers without questions included. The questions keep
  // their new ids next to the source data, so the answers can be worked out without reading them
  // back.
  const paperIds: { kind: PaperKind; id: string; questions: { id: string; q: DemoQuestion }[] }[] = [];
  async function addPaper(paper: {
    kind: PaperKind;
    title: string;
    cateId: string | null;
    courseId?: string;
    parentId?: string;
    timeOut?: number;
    setTime?: string;
    sort: number;
    questions: DemoQuestion[];
  }): Promise<string> {
    // The id is made here rather than by the database, because the question rows and any child
    // paper need it.
    const id = newId();
    await db
      .insertInto('bank_papers')
      .values({
        _id: id,
        kind: paper.kind,
        cate_id: paper.cateId,
        course_id: paper.courseId ?? null,
        parent_id: paper.parentId ?? null,
        title: paper.title,
        time_out: paper.timeOut ?? null,
        set_time: paper.setTime ?? null,
        sort: paper.sort,
        _add_time: now,
      })
      .execute();
    // Every paper gets its own copies. A pool question used in five papers becomes five rows, so
    // an answer or a wrong mark in one paper doesn't touch the others.
    const questions = paper.questions.map((q) => ({ id: newId(), q }));
    // Chapter papers and the unfinished section pass an empty list, and an insert without rows is
    // not valid SQL.
    if (questions.length) {
      await db
        .insertInto('bank_questions')
        .values(
          questions.map(({ id: qid, q }, i) => ({
            _id: qid,
            paper_id: id,
            type: q.type,
            title: q.title,
            answer_list: JSON.stringify(q.options.map(([content, isRight]) => ({ content, isRight }))),
            analysis: q.analysis,
            score: q.score,
            sort: i,
            _add_time: now,
          })),
        )
        .execute();
    }
    paperIds.push({ kind: paper.kind, id, questions });
    return id;
  }

  for (const bank of banks) {
    // Throws when the category is absent, which ends the seeding instead of leaving papers without
    // a category.
    const category = await db.selectFrom('categories').select('_id').where('name', '=', bank.category).executeTakeFirstOrThrow();
    const pool = bank.questions;
    for (const [c, chapter] of bank.chapters.entries()) {
      // The chapter row holds no questions itself; it only gives its sections a `parent_id`, so it
      // must be written before them.
      const chapterId = await addPaper({ kind: 'chapter', title: chapter.title, cateId: category._id, sort: c, questions: [] });
      for (const [s, title] of chapter.sections.entries()) {
        // the last section of the first chapter has no questions yet
        const empty = c === 0 && s === chapter.sections.length - 1;
        // Each later section starts further into the pool and is longer. For the second section of
        // the second chapter, c = 1 and s = 1 give start 4 and count 6, so positions 4, 5, 6, 7,
        // 0, 1. A count above the pool's eight would repeat questions within one paper.
        await addPaper({
          kind: 'chapter',
          title,
          cateId: category._id,
          parentId: chapterId,
          sort: s,
          questions: empty ? [] : pick(pool, c * 3 + s, 4 + s * 2),
        });
      }
    }
    for (const [i, title] of bank.realExams.entries()) {
      // Each real exam has the whole pool, rotated by its index, so the exams hold the same
      // questions in different order. The time limits fall from 120 to 90 to 60; a fifth exam
      // would get 0.
      await addPaper({ kind: 'real', title, cateId: category._id, timeOut: 120 - i * 30, sort: i, questions: pick(pool, i, pool.length) });
    }
    for (const [i, title] of bank.simulations.entries()) {
      // Starting at i + 2 gives the first simulation positions 2 to 7 and the second 3 to 7 and
      // then 0.
      await addPaper({ kind: 'simulation', title, cateId: category._id, timeOut: 90, sort: i, questions: pick(pool, i + 2, 6) });
    }
    // Day 0 is today and day 6 is six days back, so `sort` puts the newest first. The starting
    // question moves on by one per day: day 6 gets positions 6, 7, 0, 1, 2.
    for (let day = 0; day < 7; day++) {
      const setTime = formatAddTime(now - day * DAY_MS).slice(0, 10);
      await addPaper({ kind: 'everyday', title: `${setTime}每日一练`, cateId: category._id, setTime, sort: day, questions: pick(pool, day, 5) });
    }
  }

  // a course's own bank, for one course the demo learner owns and one they do not
  const courses = await db.selectFrom('courses').select(['_id', 'title']).orderBy('sort', 'desc').execute();
  const demo = await db.selectFrom('users').select('_id').where('mobile', '=', settings.demoMobile).executeTakeFirstOrThrow();
  const purchases = await db.selectFrom('course_purchases').select(['course_id', 'expires_at']).where('user_id', '=', demo._id).execute();
  // A purchase counts as owned if it has no expiry or one still ahead. With several matches the
  // course with the highest `sort` wins, as the list is in descending order.
  const ownedCourse = courses.find((c) => purchases.some((p) => p.course_id === c._id && (p.expires_at === null || p.expires_at > now)));
  // Any purchase row rules a course out here, even an expired one, so a course whose purchase has
  // lapsed is chosen by neither search.
  const otherCourse = courses.find((c) => !purchases.some((p) => p.course_id === c._id));
  for (const [i, course] of [ownedCourse, otherCourse].entries()) {
    // Either course may be missing. Skipping inside the loop keeps `i` tied to the role, so the
    // course not owned gets the second pool even when there is no owned one.
    if (!course) continue;
    const pool = i === 0 ? banks[0]!.questions : banks[1]!.questions;
    const chapterId = await addPaper({ kind: 'vip', title: '第一章 核心考点', cateId: null, courseId: course._id, sort: 0, questions: [] });
    await addPaper({
      kind: 'vip',
      title: '第一节 高频考点练习',
      cateId: null,
      courseId: course._id,
      parentId: chapterId,
      sort: 0,
      questions: pick(pool, 0, 5),
    });
  }

  // the demo learner finished the first section, half did the second and wrongly answered one question of the first real exam
  const answer = async (paper: (typeof paperIds)[number], count: number, cateId: string | null) => {
    for (const [k, { id: qid, q }] of paper.questions.slice(0, count).entries()) {
      // Written questions have no option to choose. They get no answer row, though `k` still moves
      // on.
      if (q.type === '4') continue;
      const rightIndexes = q.options.flatMap(([, right], i) => (right ? [i] : []));
      // Every third question is answered wrongly: k = 2, 5 and so on.
      const wrong = k % 3 === 2;
      // Type '2' stores a list of option indexes, the others a single index. A wrong answer to
      // right options [0, 2, 4] is [0], which works only while such questions have at least two
      // right options. For a single choice the wrong index is 0, or 1 if 0 is right.
      const chosen =
        q.type === '2' ? (wrong ? rightIndexes.slice(0, 1) : rightIndexes) : wrong ? (rightIndexes[0]! === 0 ? 1 : 0) : rightIndexes[0]!;
      // `is_right` is 1 for right and 2 for wrong. Times run backwards by an hour per question, so
      // the first question has the latest answer.
      await db
        .insertInto('bank_answers')
        .values({
          user_id: demo._id,
          paper_id: paper.id,
          question_id: qid,
          cate_id: cateId,
          answer: JSON.stringify(chosen),
          is_right: wrong ? 2 : 1,
          _add_time: now - (k + 1) * 3_600_000,
        })
        .execute();
      // A wrong answer also needs its row here, so that the wrong-question list agrees with the
      // `is_right` value above.
      if (wrong)
        await db
          .insertInto('bank_wrong_questions')
          .values({ user_id: demo._id, question_id: qid, paper_id: paper.id, _add_time: now })
          .execute();
    }
  };
  const firstCategory = await db.selectFrom('categories').select('_id').where('name', '=', banks[0]!.category).executeTakeFirstOrThrow();
  // Leaving out papers without questions drops the chapters and the unfinished section. What stays
  // is in creation order, so the first two entries are sections of the first chapter in the first
  // bank.
  const sections = paperIds.filter((p) => p.kind === 'chapter' && p.questions.length > 0);
  // Four questions, of which the third (k = 2) is wrong.
  await answer(sections[0]!, sections[0]!.questions.length, firstCategory._id);
  // Three of this section's six questions, the third again wrong.
  await answer(sections[1]!, 3, firstCategory._id);
  await answer(
    paperIds.find((p) => p.kind === 'real')!,
    3,
    firstCategory._id,
  );
}
