import { defineArea } from '#server/registry';
import { createCourseOrder } from './course.js';
import { orderDetail, payChange } from './detail.js';

export default defineArea(import.meta.url, [createCourseOrder, orderDetail, payChange]);
