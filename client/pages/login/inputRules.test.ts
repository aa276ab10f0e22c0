/*
 * Pins down the form checks of the login, registration and reset screens through tables of input
 * and expected result. The first block feeds single values to the yes/no rules and marks out their
 * edges. The later blocks pass whole forms to the problem functions and compare the one message
 * that comes back, or undefined for a form that may be sent.
 */
import { describe, expect, it } from 'vitest';
import { PASSWORD_MESSAGE, isLoginName, isMobile, isPassword, isSmsCode, loginProblem, registerProblem, resetProblem } from './inputRules';

describe('input rules', () => {
  it.each([
    ['13800000000', true],
    ['19912345678', true],
    ['1380000000', false],
    ['138000000000', false],
    ['12800000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
  ])('mobile %j -> %s', (text, ok) => expect(isMobile(text)).toBe(ok));

  // The accepted lengths run from 6 to 18 characters: a12345 and eighteen letters pass, a1234 with
  // 5 and nineteen letters fail. The first character must be a letter, so a leading digit or
  // underscore fails although both may follow later.
  it.each([
    ['a12345', true],
    ['Abc_12345', true],
    ['a'.repeat(18), true],
    ['a1234', false],
    ['1abcdef', false],
    ['a'.repeat(19), false],
    ['ab-cdef', false],
    ['_abcdef', false],
    ['abc def', false],
    ['密码abcdef', false],
  ])('password %j -> %s', (text, ok) => expect(isPassword(text)).toBe(ok));

  // A code is text, not a number: 000000 must pass with its leading zeros.
  it.each([
    ['123456', true],
    ['000000', true],
    ['12345', false],
    ['1234567', false],
    ['12345a', false],
  ])('sms code %j -> %s', (text, ok) => expect(isSmsCode(text)).toBe(ok));

  it.each([
    ['abc', false],
    ['abcd', true],
    ['张三李四', true],
    ['', false],
  ])('login name %j -> %s', (text, ok) => expect(isLoginName(text)).toBe(ok));
});

describe('login checks', () => {
  it.each([
    [{ username: 'abc', password: 'x' }, '请正确输入手机号'],
    [{ username: 'abcd', password: '1abcdef' }, '请正确输入密码'],
    [{ username: 'abcd', password: 'a12345' }, undefined],
  ])('%j -> %s', (form, message) => expect(loginProblem(form)).toBe(message));
});

const goodRegister = { agreement: true, mobile: '13800000001', code: '123456', password: 'abc123', password2: 'abc123' };

describe('registration checks, in order', () => {
  // Most failing rows also break later checks, so the expected message proves the order and not
  // just the rule. In the fourth, abc-123 is both malformed and different from abc123, and the
  // format message has to win.
  it.each([
    [{ ...goodRegister, agreement: false, mobile: 'x', code: 'x', password: '1' }, '请阅读并同意用户服务及隐私协议'],
    [{ ...goodRegister, mobile: '1380000000', code: 'x', password: '1' }, '请输入正确的手机号码'],
    [{ ...goodRegister, code: '12345', password: '1' }, '验证码格式为6位数字'],
    [{ ...goodRegister, password2: 'abc-123' }, PASSWORD_MESSAGE],
    [{ ...goodRegister, password2: 'abc124' }, '两次密码必须相同!'],
    [goodRegister, undefined],
  ])('%j -> %s', (form, message) => expect(registerProblem(form)).toBe(message));
});

describe('reset checks, in order', () => {
  const goodReset = { mobile: '13800000001', code: '123456', password: 'abc123', password2: 'abc123' };
  it.each([
    [{ ...goodReset, mobile: '', code: 'x', password: '1' }, '请输入正确的手机号码'],
    // password problems come before the code format here
    [{ ...goodReset, code: 'x', password: '1' }, PASSWORD_MESSAGE],
    [{ ...goodReset, code: 'x', password2: 'abc124' }, '两次密码必须相同!'],
    [{ ...goodReset, code: '12345' }, '验证码格式为6位数字'],
    [goodReset, undefined],
  ])('%j -> %s', (form, message) => expect(resetProblem(form)).toBe(message));
});
