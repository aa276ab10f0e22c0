import { MOBILE_PATTERN } from '#protocol/accountRules';

type Check<Form> = [passes: (form: Form) => boolean, message: string];

const firstProblem = <Form>(checks: readonly Check<Form>[], form: Form) => checks.find(([passes]) => !passes(form))?.[1];

export interface PasswordChange {
  oldPsw: string;
  newPsw: string;
  pswAgain: string;
}

const PASSWORD_CHECKS: readonly Check<PasswordChange>[] = [
  [(f) => f.oldPsw !== '' && f.newPsw !== '' && f.pswAgain !== '', '请输入密码'],
  [(f) => f.newPsw !== f.oldPsw, '新密码请勿与原密码一致'],
  [(f) => f.pswAgain === f.newPsw, '重复密码与新密码不一致'],
];

/** Why the password change cannot be sent yet, or undefined. */
export const passwordChangeProblem = (form: PasswordChange) => firstProblem(PASSWORD_CHECKS, form);

export interface MobileChange {
  phoneNumber: string;
  vCode: string;
}

const mobileChecks: readonly Check<MobileChange>[] = [
  [(f) => MOBILE_PATTERN.test(f.phoneNumber), '请输入正确的手机号码'],
  [(f) => f.vCode !== '', '请输入验证码'],
];

/** Why the new mobile cannot be bound yet, or undefined. */
export const mobileChangeProblem = (form: MobileChange) => firstProblem(mobileChecks, form);

export interface PaymentPswChange extends MobileChange {
  paymentPsw: string;
}

const PAYMENT_PSW_CHECKS: readonly Check<PaymentPswChange>[] = [[(f) => f.paymentPsw.length >= 6, '请输入正确的支付密码'], ...mobileChecks];

/** Why the payment password cannot be set yet, or undefined. */
export const paymentPswProblem = (form: PaymentPswChange) => firstProblem(PAYMENT_PSW_CHECKS, form);
