import type { Reply } from './envelope.js';
import type { UserInfo } from './user.js';

/** What a code may be spent on; a code of one type never serves another. */
export const SMS_CODE_TYPES = ['register', 'reset', 'resPayPsw'] as const;
export type SmsCodeType = (typeof SMS_CODE_TYPES)[number];

/** "user/pub/sendSmsCode": the code goes out by SMS only, never in the reply. */
export interface SendSmsCodeData {
  mobile: string;
  type: SmsCodeType;
}

/** "user/pub/loginBySms": logs in a known number, registers a new one. */
export interface LoginBySmsData {
  agreement: boolean;
  mobile: string;
  password: string;
  password2: string;
  code: string;
  type: 'register';
  inviteCode?: string;
}
export interface LoginBySmsReply extends Reply {
  /** "login": the number already had an account; "register": a new account was made */
  type: 'login' | 'register';
  token: string;
  /** ms since the epoch */
  tokenExpired: number;
  userInfo: UserInfo;
}

/** "user/pub/resetPwdBySms" */
export interface ResetPwdBySmsData {
  mobile: string;
  code: string;
  password: string;
  password2: string;
}
