/*
 * Defines the notices area, which holds the notices list alone.
 */
import { defineArea } from '#server/registry';
import { getNoticesList } from './list.js';

export default defineArea(import.meta.url, [getNoticesList]);
