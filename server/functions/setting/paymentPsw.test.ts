/*
 * Tests the two steps of changing a payment password: checking that a number is the caller's own,
 * then setting the password with an SMS code. Codes are issued directly in the database, and
 * success is judged by which password the separate check call accepts afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ErrorCode } from '#protocol/envelope';
import { issueSmsCode } from '#server/accounts/smsCodes';
import { otherLearner } from '#server/testing/otherLearner';
import { useTestServer } from '#server/testing/testServer';

const t = useTestServer();
let demoToken: string;
beforeEach(async () => {
  demoToken = await t.loginDemo();
});

/**
 * Asks with the demo learner's token, so it tells which payment password is in force for that
 * account.
 */
const checkPsw = (paymentPsw: string) => t.call('client/accout/kh/checkPaymentPsw', { paymentPsw }, demoToken);

describe('setting the payment password', () => {
  it('lets a code go only to the caller’s own number', async () => {
    const other = await otherLearner(t.db);
    expect((await t.call('client/setting/kh/checkPhone', { number: t.settings.demoMobile }, demoToken)).code).toBe(0);
    expect((await t.call('client/setting/kh/checkPhone', { number: '13900000001' }, demoToken)).code).toBe(ErrorCode.refused);
    // The number that passed above fails with another learner's token: the comparison is with the
    // caller, not with a fixed value.
    expect((await t.call('client/setting/kh/checkPhone', { number: t.settings.demoMobile }, other.token)).code).toBe(ErrorCode.refused);
  });

  it('sets a new password with the "resPayPsw" code and stores only its hash', async () => {
    const mobile = t.settings.demoMobile;
    const code = await issueSmsCode(t.db, mobile, 'resPayPsw');
    expect((await t.call('client/setting/kh/changePaymentPsw', { psw: '654321', mobile, code }, demoToken)).code).toBe(0);
    expect((await checkPsw('654321')).code).toBe(0);
    // The old password must stop working, not merely gain a second one beside it.
    expect((await checkPsw(t.settings.demoPaymentPsw)).code).toBe(ErrorCode.refused);
    const { payment_psw_hash } = await t.db
      .selectFrom('users')
      .select('payment_psw_hash')
      .where('mobile', '=', mobile)
      .executeTakeFirstOrThrow();
    expect(payment_psw_hash).toMatch(/^scrypt\$/);
    expect(payment_psw_hash).not.toContain('654321');
    // the code served once
    expect((await t.call('client/setting/kh/changePaymentPsw', { psw: '111111', mobile, code }, demoToken)).code).not.toBe(0);
  });

  // The cases meet different guards: the first has the right number but fails when the code is
  // consumed, the second has the right purpose but fails the number comparison.
  it.each([
    ['a code of another purpose', 'reset', (): string => t.settings.demoMobile],
    ['another number', 'resPayPsw', (): string => '13900000001'],
  ] as const)('refuses %s', async (_case, type, mobile) => {
    const code = await issueSmsCode(t.db, mobile(), type);
    expect((await t.call('client/setting/kh/changePaymentPsw', { psw: '654321', mobile: mobile(), code }, demoToken)).code).not.toBe(0);
    // The old password still works, so the refused call wrote nothing.
    expect((await checkPsw(t.settings.demoPaymentPsw)).code).toBe(0);
  });
});
