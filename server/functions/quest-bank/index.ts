/*
 * Gathers the quest-bank functions into one area, handing defineArea this module's URL along with
 * the list. A function defined in a sibling module joins the area only once it is imported and
 * listed here.
 */
import { defineArea } from '#server/registry';
import { myInfo, saveAnswer } from './answers.js';
import { deleteCollections, deleteError, getInCollection, getInError, saveInCollection } from './collection.js';
import {
  chapterList,
  everydayList,
  oneChapter,
  oneEveryday,
  oneRealExam,
  oneSimulation,
  oneVip,
  realExamList,
  simulationList,
} from './papers.js';
import { getChapter, getMyCourseInfo, getMyCourseList } from './vip.js';

export default defineArea(import.meta.url, [
  myInfo,
  chapterList,
  realExamList,
  simulationList,
  everydayList,
  oneChapter,
  oneRealExam,
  oneSimulation,
  oneEveryday,
  oneVip,
  saveAnswer,
  saveInCollection,
  getInCollection,
  deleteCollections,
  getInError,
  deleteError,
  getMyCourseList,
  getChapter,
  getMyCourseInfo,
]);
