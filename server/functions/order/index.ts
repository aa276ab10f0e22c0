import { defineArea } from '#server/registry';
import { createCourseOrder } from './course.js';
import { orderDetail, payChange } from './detail.js';
import { createLiveCourseOrder } from './liveCourse.js';

export default defineArea(import.meta.url, [createCourseOrder, createLiveCourseOrder, orderDetail, payChange]);
