import { ref, type Ref } from 'vue';
import type { Reply } from '../../protocol/envelope';
import type { LoginData, LoginReply, MyUserInfoReply, UpdateUserData, UserInfo } from '../../protocol/user';
import { invoke } from './cloudClient';
import { clearToken, hasValidToken, saveToken, tokenText } from './loginToken';
import { getStorage, setStorage } from './storage';

const USER_INFO_KEY = 'user_info';

const userInfo: Ref<UserInfo | undefined> = ref(getStorage<UserInfo>(USER_INFO_KEY));

function keepUserInfo(info: UserInfo | undefined): void {
  userInfo.value = info;
  setStorage(USER_INFO_KEY, info);
}

/** What every way of logging in (password, SMS code, WeChat) answers. */
export type GrantedLogin = Pick<LoginReply, 'token' | 'tokenExpired' | 'userInfo'>;

/** The account client: the held login token and the user record. */
export const userCentre = {
  hasValidToken,
  token: tokenText,
  userInfo,

  /** Holds a login the server granted: token, expiry and user, kept across restarts. */
  adoptLogin({ token, tokenExpired, userInfo: user }: GrantedLogin): void {
    saveToken(token, tokenExpired);
    keepUserInfo(user);
  },

  async login(data: LoginData): Promise<LoginReply> {
    const reply = await invoke<LoginReply>('user/pub/login', { ...data });
    if (reply.code === 0) userCentre.adoptLogin(reply);
    return reply;
  },

  async getMyUserInfo(): Promise<MyUserInfoReply> {
    const reply = await invoke<MyUserInfoReply>('user/kh/getMyUserInfo');
    if (reply.code === 0) keepUserInfo(reply.userInfo);
    return reply;
  },

  updateUser(fields: UpdateUserData): Promise<Reply> {
    return invoke<Reply>('user/kh/updateUser', fields);
  },

  async logout(): Promise<Reply> {
    try {
      return await invoke<Reply>('user/kh/logout');
    } finally {
      // the device forgets the login even when the server could not be told
      clearToken();
      keepUserInfo(undefined);
    }
  },
};
