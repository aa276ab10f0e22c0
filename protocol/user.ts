import Type, { type Static } from 'typebox';
import { MOBILE_PATTERN, PASSWORD_PATTERN, SMS_CODE_PATTERN, SMS_CODE_TYPES } from './accountRules.js';
import { Empty, type Contract } from './shared.js';

export const UserInfo = Type.Object({
  _id: Type.String(),
  username: Type.String(),
  nickname: Type.String(),
  avatar: Type.Optional(Type.String()),
  mobile: Type.String(),
  coin: Type.Integer(),
  /** "1" when a payment password is set, "" when not; the hash never leaves the server */
  payment_psw: Type.String(),
  clientid: Type.Optional(Type.String()),
  wx_openid: Type.Optional(Type.Object({ h5: Type.Optional(Type.String()) })),
  /** 0: not set, 1: 男, 2: 女 */
  gender: Type.Optional(Type.Integer()),
  birthday: Type.Optional(Type.String()),
  profession: Type.Optional(Type.String()),
  wxnumber: Type.Optional(Type.String()),
  qqnumber: Type.Optional(Type.String()),
});
export type UserInfo = Static<typeof UserInfo>;

/** What every way of signing in answers: a new login and its user. */
export const LoginGrant = Type.Object({
  token: Type.String(),
  /** ms since the epoch */
  tokenExpired: Type.Integer(),
  userInfo: UserInfo,
});
export type LoginGrant = Static<typeof LoginGrant>;

const AVATAR_ADDRESS = '^$|^(https?://|/files/)[^\\s"\'<>]*$';
// a name that looks like a mobile number would clash with logging in by mobile
const USERNAME_FORMAT = '^(?!1\\d{10}$)[A-Za-z0-9_]{3,32}$';

const mobile = Type.String({ pattern: MOBILE_PATTERN.source });
const profileText = Type.String({ maxLength: 32 });
const password = Type.String({ pattern: PASSWORD_PATTERN.source });
const smsCode = Type.String({ pattern: SMS_CODE_PATTERN.source });
const weixinCode = Type.Object({ code: Type.String({ minLength: 1, maxLength: 256 }) });

export const userContracts = {
  'user/pub/login': {
    data: Type.Object({
      username: Type.String({ minLength: 1, maxLength: 64 }),
      password: Type.String({ minLength: 1, maxLength: 128 }),
      agreement: Type.Optional(Type.Boolean()),
    }),
    reply: LoginGrant,
  },
  'user/kh/getMyUserInfo': { data: Empty, reply: Type.Object({ userInfo: UserInfo }) },
  /** only profile fields; `token` may only list the caller's own current token */
  'user/kh/updateUser': {
    // only what a user may change about themselves; anything else fails the schema
    data: Type.Object({
      nickname: Type.Optional(Type.String({ minLength: 1, maxLength: 32 })),
      /** "" for none; otherwise the current avatar or a picture the caller uploaded */
      avatar: Type.Optional(Type.String({ maxLength: 512, pattern: AVATAR_ADDRESS })),
      gender: Type.Optional(Type.Integer({ minimum: 0, maximum: 2 })),
      birthday: Type.Optional(Type.String({ pattern: '^$|^\\d{4}-\\d{1,2}-\\d{1,2}$' })),
      profession: Type.Optional(profileText),
      wxnumber: Type.Optional(profileText),
      qqnumber: Type.Optional(Type.String({ pattern: '^\\d{0,12}$' })),
      clientid: Type.Optional(Type.String({ maxLength: 128 })),
      username: Type.Optional(Type.String({ pattern: USERNAME_FORMAT })),
      /** accepted only when it is the balance the account already has (a new account sends "0") */
      coin: Type.Optional(Type.Union([Type.Integer(), Type.String({ maxLength: 20 })])),
      /** accepted only as [the caller's own token]: ends every other login */
      token: Type.Optional(Type.Array(Type.String({ maxLength: 128 }), { maxItems: 10 })),
    }),
    reply: Empty,
    messages: { nickname: '请输入昵称（最多32字）', profession: '职业最多32字', wxnumber: '微信号最多32字', qqnumber: '请输入正确的QQ号' },
  },
  /** the old password must be right; the caller's other logins end */
  'user/kh/updatePwd': {
    data: Type.Object({
      oldPassword: Type.String({ minLength: 1, maxLength: 128 }),
      newPassword: Type.String({ maxLength: 128 }),
      password_confirmation: Type.String({ maxLength: 128 }),
    }),
    reply: Empty,
  },
  /** binds a new number after its "register" code; a number another account holds is refused */
  'user/kh/bindMobile': { data: Type.Object({ mobile, code: smsCode }), reply: Empty },
  /** the token sent with the call stops working */
  'user/kh/logout': { data: Empty, reply: Empty },
  /** `code` from WeChat's web authorisation redirect; signs in (or up) by the web openid */
  'user/pub/loginByWeixin': { data: weixinCode, reply: LoginGrant },
  /** links the web openid of `code` to the signed-in user */
  'user/kh/getWeixinOpenid': { data: weixinCode, reply: Type.Object({ openid: Type.String() }) },
  /** the code goes out by SMS only, never in the reply */
  'user/pub/sendSmsCode': {
    data: Type.Object({ mobile, type: Type.Enum(SMS_CODE_TYPES) }),
    reply: Empty,
  },
  /** logs in a known number, registers a new one */
  'user/pub/loginBySms': {
    data: Type.Object({
      agreement: Type.Boolean(),
      mobile,
      password,
      password2: password,
      code: smsCode,
      type: Type.Literal('register'),
      inviteCode: Type.Optional(Type.String({ maxLength: 64 })),
    }),
    reply: Type.Object({
      /** "login": the number already had an account; "register": a new account was made */
      type: Type.Union([Type.Literal('login'), Type.Literal('register')]),
      ...LoginGrant.properties,
    }),
  },
  'user/pub/resetPwdBySms': { data: Type.Object({ mobile, code: smsCode, password, password2: password }), reply: Empty },
} satisfies Record<`user/${string}`, Contract>;
