/*
 * Collects the live course endpoints into one area: browsing and detail, the order form, and the
 * calls about rooms and their provider.
 */
import { defineArea } from '#server/registry';
import { liveCourseDetail } from './detail.js';
import { recommendLiveCourse } from './listing.js';
import { getLiveAddressAndCourse } from './orderForm.js';
import { getGoRoomSign, getHfRoomSign, providerInfo } from './rooms.js';

export default defineArea(import.meta.url, [
  recommendLiveCourse,
  liveCourseDetail,
  getLiveAddressAndCourse,
  getGoRoomSign,
  getHfRoomSign,
  providerInfo,
]);
