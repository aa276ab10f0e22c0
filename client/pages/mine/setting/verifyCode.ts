import type { SmsCodeType } from '#protocol/accountRules';
import { useCodeCountdown } from '#client/components/codeCountdown';
import { alert, toast } from '#client/platform/feedback';
import { userCentre } from '#client/platform/userCentre';

/** The code button of the security screens: one code per countdown, a refusal as the screens word it. */
export function useVerifyCode(type: SmsCodeType, seconds = 60) {
  const { tips, canGetCode, start } = useCodeCountdown(seconds);

  async function getVCode(mobile: string): Promise<void> {
    if (!canGetCode.value) return toast('倒计时结束后再发送');
    const sent = await userCentre.sendSmsCode({ mobile, type }, { needAlert: false }).then(
      () => true,
      () => false,
    );
    if (!sent) return alert({ content: '短信发送频繁，请稍后再试！' });
    toast('验证码已发送');
    start();
  }

  return { tips, getVCode };
}
