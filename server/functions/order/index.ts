import { defineArea } from '#server/registry';
import { createCourseOrder } from './course.js';

export default defineArea(import.meta.url, [createCourseOrder]);
