/*
 * Gathers the course functions from their modules into one area for the registry; a function
 * missing from this list is not part of the area.
 */
import { defineArea } from '#server/registry';
import { changeStar, courseDetail } from './detail.js';
import { lessonRecords, videoDetail } from './lesson.js';
import { categories, recommendCourse, searchResult } from './listing.js';
import { myCourseCollection, onlyCourseDetail } from './mine.js';
import { getAddressAndCourse } from './orderForm.js';

export default defineArea(import.meta.url, [
  recommendCourse,
  searchResult,
  categories,
  courseDetail,
  changeStar,
  videoDetail,
  lessonRecords,
  getAddressAndCourse,
  onlyCourseDetail,
  myCourseCollection,
]);
