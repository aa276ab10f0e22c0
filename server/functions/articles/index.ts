/*
 * Exports the area made of the news list and news detail functions.
 */
import { defineArea } from '#server/registry';
import { getNewsDetail, getNewsList } from './news.js';

export default defineArea(import.meta.url, [getNewsList, getNewsDetail]);
