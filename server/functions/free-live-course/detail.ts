/*
 * Answers one free live course by its _id. When the query finds no row, the call fails with
 * ErrorCode.refused rather than replying with empty data.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { freeLiveCourseRecord } from './queries.js';

export const courseDetail = defineFunction('client/free-live-course/pub/detail', {
  async handler({ db, data }) {
    return { data: (await freeLiveCourseRecord(db, data._id)) ?? fail('公开课不存在', ErrorCode.refused) };
  },
});
