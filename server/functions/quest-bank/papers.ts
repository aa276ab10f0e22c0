/*
 * Answers the paper lists of a category and opens single papers. The lists fetch paper heads in
 * display order and let paperRows add question ids and the caller's history. The single-paper
 * functions share loadPaper and differ only in the kind they pass, so the id of a paper of another
 * kind is refused under their path.
 */
import type { PaperKind } from '#server/db/tables/quest-bank';
import { defineFunction } from '#server/registry';
import { formatAddTime } from '#server/records';
import type { Db } from '#server/db/schema';
import {
  everydayPapersOf,
  openablePaper,
  paperHistory,
  paperQuestions,
  paperRows,
  sectionsOf,
  simulationsOf,
  topPapersPage,
} from './queries.js';

/** What the simulation and everyday lists answer for a category without papers. */
export const NO_QUESTIONS = 'bank-no-questions';
// these two lists are not paged: one answer holds at most this many
const UNPAGED_LIMIT = 100;

export const chapterList = defineFunction('client/quest-bank/kh/chapter/getBankChapterList', {
  async handler({ db, data, user }) {
    // Paging counts chapters, not rows: a page of 2 chapters with three sections each answers 2 +
    // 6 = 8 rows.
    const chapters = await topPapersPage(db, 'chapter', data.cid, { index: data.pageIndex, size: data.pageSize });
    const sections = await sectionsOf(
      db,
      chapters.map((c) => c._id),
    );
    // each chapter followed by its sections, so a page always holds whole chapters
    const ordered = chapters.flatMap((c) => [c, ...sections.filter((s) => s.parent_id === c._id)]);
    return { rows: await paperRows(db, user._id, ordered) };
  },
});

export const realExamList = defineFunction('client/quest-bank/kh/real-exam/getBankRealExamList', {
  async handler({ db, data, user }) {
    const papers = await topPapersPage(db, 'real', data.cid, { index: data.pageIndex, size: data.pageSize });
    return { rows: await paperRows(db, user._id, papers) };
  },
});

export const simulationList = defineFunction('client/quest-bank/kh/simulation/getSimulationList', {
  async handler({ db, data, user }) {
    const rows = await paperRows(db, user._id, await simulationsOf(db, data.cateId, UNPAGED_LIMIT));
    // The msg key is added only when there are no rows, so a filled list carries none from here.
    return rows.length ? { rows } : { rows, msg: NO_QUESTIONS };
  },
});

export const everydayList = defineFunction('client/quest-bank/kh/everyday/getEverydayPracticeList', {
  async handler({ db, data, user }) {
    // The first ten characters serve as the day that set_time is compared with, which keeps papers
    // set for a later day out of the list.
    const today = formatAddTime(Date.now()).slice(0, 10);
    const rows = await paperRows(db, user._id, await everydayPapersOf(db, data.cateId, today, UNPAGED_LIMIT));
    return rows.length ? { rows } : { rows, msg: NO_QUESTIONS };
  },
});

async function loadPaper(db: Db, userId: string, id: string, kind: PaperKind) {
  // Awaited alone, before the reads below: a paper that does not open for the caller throws here,
  // and its questions are never fetched.
  const paper = await openablePaper(db, userId, id, kind);
  // Neither read needs the other's result, so they run together; if one fails, the whole call
  // fails.
  const [questions, history] = await Promise.all([paperQuestions(db, userId, id), paperHistory(db, userId, id)]);
  return { data: { _id: paper._id, title: paper.title, time_out: paper.time_out, questions, history } };
}

export const oneChapter = defineFunction('client/quest-bank/kh/chapter/getOneChapter', {
  handler: ({ db, data, user }) => loadPaper(db, user._id, data.id, 'chapter'),
});
export const oneRealExam = defineFunction('client/quest-bank/kh/real-exam/getOneRealExam', {
  handler: ({ db, data, user }) => loadPaper(db, user._id, data.id, 'real'),
});
export const oneSimulation = defineFunction('client/quest-bank/kh/simulation/getOneSimulation', {
  handler: ({ db, data, user }) => loadPaper(db, user._id, data.id, 'simulation'),
});
export const oneEveryday = defineFunction('client/quest-bank/kh/everyday/getOneEveryDay', {
  handler: ({ db, data, user }) => loadPaper(db, user._id, data.id, 'everyday'),
});
/**
 * Of the kinds passed here, this is the one for which openablePaper also demands a running
 * purchase.
 */
export const oneVip = defineFunction('client/quest-bank/kh/vip/getOneVip', {
  handler: ({ db, data, user }) => loadPaper(db, user._id, data.id, 'vip'),
});
