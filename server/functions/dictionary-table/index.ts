/*
 * Gathers the dictionary function into an area tied to this module's URL.
 */
import { defineArea } from '#server/registry';
import { getDictionaryList } from './list.js';

export default defineArea(import.meta.url, [getDictionaryList]);
