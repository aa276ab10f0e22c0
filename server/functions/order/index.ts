import { defineArea } from '../../registry.js';
import { createCourseOrder } from './course.js';

export default defineArea(import.meta.url, [createCourseOrder]);
