/*
 * Exports the area built from the single unread-counter function.
 */
import { defineArea } from '#server/registry';
import { getSquireList } from './square.js';

export default defineArea(import.meta.url, [getSquireList]);
