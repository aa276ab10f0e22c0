/*
 * Checks the three form rules as plain functions, with no screen mounted. Each function walks an
 * ordered list of checks and returns the message of the first that fails, or undefined when all
 * pass. The rows with two faults therefore matter most, as they fix which message wins.
 */
import { describe, expect, it } from 'vitest';
import { mobileChangeProblem, passwordChangeProblem, paymentPswProblem } from './securityRules';

describe('password change checks, in order', () => {
  // An empty field anywhere gives the same message, so the rows try the first and the last field.
  it.each([
    ['all filled and different', ['abc123', 'xyz789', 'xyz789'], undefined],
    ['no old password', ['', 'xyz789', 'xyz789'], '请输入密码'],
    ['no repeat', ['abc123', 'xyz789', ''], '请输入密码'],
    // the same text is caught before the repeat is compared
    ['new equals old, repeat differs', ['abc123', 'abc123', 'other1'], '新密码请勿与原密码一致'],
    ['repeat differs', ['abc123', 'xyz789', 'xyz788'], '重复密码与新密码不一致'],
  ] as const)('%s', (_case, [oldPsw, newPsw, pswAgain], message) => {
    expect(passwordChangeProblem({ oldPsw, newPsw, pswAgain })).toBe(message);
  });
});

describe('mobile change checks, in order', () => {
  // 12912345678 has eleven digits yet is refused, so the pattern looks at more than length.
  it.each([
    ['a mobile and a code', ['13912345678', '123456'], undefined],
    ['10 digits', ['1391234567', '123456'], '请输入正确的手机号码'],
    ['not a mainland mobile', ['12912345678', '123456'], '请输入正确的手机号码'],
    ['a wrong number and no code: the number first', ['139', ''], '请输入正确的手机号码'],
    ['no code', ['13912345678', ''], '请输入验证码'],
  ] as const)('%s', (_case, [phoneNumber, vCode], message) => {
    expect(mobileChangeProblem({ phoneNumber, vCode })).toBe(message);
  });
});

describe('payment password checks, in order', () => {
  // '12345' has length 5, below the required 6, and this check runs before the mobile checks that
  // the payment form shares.
  it.each([
    ['six digits, mobile and code', ['123456', '13912345678', '654321'], undefined],
    ['five digits with the rest filled', ['12345', '13912345678', '654321'], '请输入正确的支付密码'],
    ['five digits and nothing else: the password first', ['12345', '', ''], '请输入正确的支付密码'],
    ['a wrong mobile', ['123456', '1391234', '654321'], '请输入正确的手机号码'],
    ['no code', ['123456', '13912345678', ''], '请输入验证码'],
  ] as const)('%s', (_case, [paymentPsw, phoneNumber, vCode], message) => {
    expect(paymentPswProblem({ paymentPsw, phoneNumber, vCode })).toBe(message);
  });
});
