/*
 * Gathers the order functions into one area: opening orders for courses, live courses, coins and
 * roles, then viewing, confirming, listing and deleting them.
 */
import { defineArea } from '#server/registry';
import { createCourseOrder } from './course.js';
import { orderDetail, payChange } from './detail.js';
import { createCoinOrder, createRoleOrder } from './goods.js';
import { createLiveCourseOrder } from './liveCourse.js';
import { deleteOrder, orderList } from './list.js';

export default defineArea(import.meta.url, [
  createCourseOrder,
  createLiveCourseOrder,
  orderDetail,
  payChange,
  createCoinOrder,
  createRoleOrder,
  orderList,
  deleteOrder,
]);
