/*
 * Groups the list and detail of paid articles into one area.
 */
import { defineArea } from '#server/registry';
import { payArticleDetail, payArticleList } from './articles.js';

export default defineArea(import.meta.url, [payArticleList, payArticleDetail]);
