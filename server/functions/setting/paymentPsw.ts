/*
 * Changes the payment password of the signed-in user. `checkPhone` only confirms that a number is
 * the caller's own; `changePaymentPsw` repeats that comparison itself, because nothing ties the
 * two calls together, then consumes the SMS code and stores a hash.
 */
import { ErrorCode } from '#protocol/envelope';
import { clearFailures } from '#server/accounts/lockout';
import { hashSecret } from '#server/accounts/passwords';
import { consumeSmsCode } from '#server/accounts/smsCodes';
import { fail } from '#server/errors';
import { defineFunction } from '#server/registry';
import { paymentTryAccount } from '../accout/queries.js';

const NOT_OWN_NUMBER = '请输入当前账号绑定的手机号';

export const checkPhone = defineFunction('client/setting/kh/checkPhone', {
  async handler({ data, user }) {
    if (data.number !== user.mobile) fail(NOT_OWN_NUMBER, ErrorCode.refused);
    return {};
  },
});

export const changePaymentPsw = defineFunction('client/setting/kh/changePaymentPsw', {
  async handler({ db, data, user }) {
    // Compared before the code is touched, so a wrong number does not use one up.
    if (data.mobile !== user.mobile) fail(NOT_OWN_NUMBER, ErrorCode.refused);
    // Needs a code issued for this purpose; it must come before the update, which relies on it to
    // stop the call.
    await consumeSmsCode(db, data.mobile, 'resPayPsw', data.code);
    await db
      .updateTable('users')
      .set({ payment_psw_hash: await hashSecret(data.psw) })
      .where('_id', '=', user._id)
      .execute();
    // a new password starts with a full count of tries
    await clearFailures(db, paymentTryAccount(user._id));
    return {};
  },
});
