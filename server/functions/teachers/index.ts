/*
 * Puts the teacher list and detail functions into one area.
 */
import { defineArea } from '#server/registry';
import { checkDetail, getList } from './list.js';

export default defineArea(import.meta.url, [getList, checkDetail]);
