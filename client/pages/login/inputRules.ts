/*
 * Turns what is typed on the account screens into either one message to show or undefined when the
 * form is acceptable. The patterns come from the shared protocol rules; here they become yes/no
 * tests, which each form function lines up with messages in a list. The position in that list
 * decides which problem the user hears about first.
 */
import { MOBILE_PATTERN, PASSWORD_MESSAGE, PASSWORD_PATTERN, SMS_CODE_PATTERN } from '#protocol/accountRules';

export { PASSWORD_MESSAGE };

export const isMobile = (text: string): boolean => MOBILE_PATTERN.test(text);
export const isPassword = (text: string): boolean => PASSWORD_PATTERN.test(text);
export const isSmsCode = (text: string): boolean => SMS_CODE_PATTERN.test(text);
/** the login field takes a mobile number or a user name; the server decides whether it is known */
export const isLoginName = (text: string): boolean => [...text].length >= 4;

type Check = [passes: boolean, message: string];

/** the message of the first failing check, in the order the screen shows them */
function firstProblem(checks: Check[]): string | undefined {
  // The checks have already been evaluated when the list arrives; find only picks the first
  // failure. With none, the optional chaining yields undefined.
  return checks.find(([passes]) => !passes)?.[1];
}

export function loginProblem(form: { username: string; password: string }): string | undefined {
  return firstProblem([
    [isLoginName(form.username), '请正确输入手机号'],
    [isPassword(form.password), '请正确输入密码'],
  ]);
}

interface PasswordPair {
  password: string;
  password2: string;
}

/**
 * Format comes before equality, so abc123 with abc-123 reports the format, and abc123 with abc124
 * the mismatch.
 */
const passwordPairChecks = (form: PasswordPair): Check[] => [
  [isPassword(form.password) && isPassword(form.password2), PASSWORD_MESSAGE],
  [form.password === form.password2, '两次密码必须相同!'],
];

export function registerProblem(form: PasswordPair & { agreement: boolean; mobile: string; code: string }): string | undefined {
  return firstProblem([
    [form.agreement, '请阅读并同意用户服务及隐私协议'],
    [isMobile(form.mobile), '请输入正确的手机号码'],
    [isSmsCode(form.code), '验证码格式为6位数字'],
    ...passwordPairChecks(form),
  ]);
}

export function resetProblem(form: PasswordPair & { mobile: string; code: string }): string | undefined {
  return firstProblem([
    [isMobile(form.mobile), '请输入正确的手机号码'],
    ...passwordPairChecks(form),
    [isSmsCode(form.code), '验证码格式为6位数字'],
  ]);
}
