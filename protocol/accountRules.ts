// Account rules both the account screens and the server hold to, kept in one place.

/** mainland mobile number: 11 digits, a 1 and a second digit 3-9 */
export const MOBILE_PATTERN = /^1[3-9]\d{9}$/;

/** begins with a letter, 6 to 18 characters of letters, digits and underscore */
export const PASSWORD_PATTERN = /^[a-zA-Z]\w{5,17}$/;
export const PASSWORD_MESSAGE = '密码以字母开头，长度在6~18之间，只能包含字母、数字和下划线';

export const SMS_CODE_PATTERN = /^\d{6}$/;

export const MOBILE_USERNAME_PREFIX = 'user';

/** The user name an account opened by SMS code gets. */
export const usernameOfMobile = (mobile: string) => `${MOBILE_USERNAME_PREFIX}${mobile}`;

/** What an SMS code may be spent on; a code of one type never serves another. */
export const SMS_CODE_TYPES = ['register', 'reset', 'resPayPsw'] as const;
export type SmsCodeType = (typeof SMS_CODE_TYPES)[number];
