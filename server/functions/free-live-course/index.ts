/*
 * Gathers the category, list and detail endpoints into one area.
 */
import { defineArea } from '#server/registry';
import { courseDetail } from './detail.js';
import { categories, courseList } from './list.js';

export default defineArea(import.meta.url, [categories, courseList, courseDetail]);
