import { saveToken } from '#client/platform/loginToken';

/** This device holds a login token valid for the next hour, as after logging in. */
export function holdLogin(token = 'token-1'): void {
  saveToken(token, Date.now() + 3600_000);
}
