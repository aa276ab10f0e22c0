import { defineArea } from '#server/registry';
import { categories, courseList } from './list.js';

export default defineArea(import.meta.url, [categories, courseList]);
