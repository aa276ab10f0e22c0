/*
 * Gathers the square's endpoints from three modules into one area, tied to this module's URL; a
 * function defined in those modules joins the area by being added to the array.
 */
import { defineArea } from '#server/registry';
import { addComment, changeStar, changeTumbup, delTalk } from './actions.js';
import { categories, getSquareList, squareItemDetail, squareItemDetailComments } from './feed.js';
import { addRelease, getCommentToMe, getLikeToMe, getMySquareCollection, getMySquareList, removeMyBbs } from './mine.js';

export default defineArea(import.meta.url, [
  categories,
  getSquareList,
  squareItemDetail,
  squareItemDetailComments,
  addComment,
  changeTumbup,
  changeStar,
  delTalk,
  addRelease,
  getMySquareList,
  removeMyBbs,
  getMySquareCollection,
  getCommentToMe,
  getLikeToMe,
]);
