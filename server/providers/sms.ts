import type { FastifyBaseLogger } from 'fastify';
import type { SmsCodeType } from '#protocol/accountRules';
import type { SmsProviderName } from '#server/providerNames';

export interface SmsCodeMessage {
  mobile: string;
  type: SmsCodeType;
  code: string;
}

/** Delivers a verification code to a mobile number; rejects when the message did not go out. */
export interface SmsSender {
  sendCode(message: SmsCodeMessage, log: FastifyBaseLogger): Promise<void>;
}

/**
 * For development and trying the app on one machine: the code goes to the server log as one line,
 * where a person (or a browser test) can read it. The only sender that ever writes a code down.
 */
export const logSmsSender: SmsSender = {
  async sendCode({ mobile, type, code }, log) {
    log.info(`SMS code ${code} for ${mobile} (${type})`);
  },
};

export function smsSender(name: SmsProviderName): SmsSender {
  switch (name) {
    case 'log':
      return logSmsSender;
  }
}
