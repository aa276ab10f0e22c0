/*
 * Translates the client's page numbers into a limit and offset, and turns a missing teacher into a
 * refusal.
 */
import { ErrorCode } from '#protocol/envelope';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { teacherRecord, teachersPage } from './queries.js';

export const getList = defineFunction('client/teachers/pub/getList', {
  async handler({ db, data }) {
    // Pages count from 1: page 2 of size 3 skips (2 - 1) * 3 = 3 rows.
    return { rows: await teachersPage(db, { limit: data.pageSize, offset: (data.pageNo - 1) * data.pageSize }) };
  },
});

export const checkDetail = defineFunction('client/teachers/pub/checkDetail', {
  async handler({ db, data }) {
    return { data: (await teacherRecord(db, data.id)) ?? fail('老师不存在', ErrorCode.refused) };
  },
});
