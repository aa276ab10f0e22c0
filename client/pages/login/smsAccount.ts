import type { Reply } from '../../../protocol/envelope';
import type { LoginBySmsData, LoginBySmsReply, ResetPwdBySmsData } from '../../../protocol/user';
import { callFunction } from '../../common/cloud';
import { userCentre } from '../../platform/userCentre';

/** Logs a known number in or registers a new one; the UserCentre then holds the new login. */
export async function loginBySms(form: LoginBySmsData): Promise<LoginBySmsReply> {
  const reply = await callFunction('user/pub/loginBySms', form);
  userCentre.adoptLogin(reply);
  return reply;
}

export function resetPwdBySms(form: ResetPwdBySmsData): Promise<Reply> {
  return callFunction('user/pub/resetPwdBySms', form);
}
