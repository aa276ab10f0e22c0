/*
 * Joins the two calls about a learner's own purchases into one area.
 */
import { defineArea } from '#server/registry';
import { myCourseList, myGoods } from './mine.js';

export default defineArea(import.meta.url, [myCourseList, myGoods]);
