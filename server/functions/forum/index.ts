/*
 * Gathers the four forum functions into an area tied to this module's URL.
 */
import { defineArea } from '#server/registry';
import { answer, ask, forumDetail, forumList } from './questions.js';

export default defineArea(import.meta.url, [forumList, forumDetail, ask, answer]);
