/*
 * Keeps the login token and its expiry together under one storage key, and reads them back through
 * one shape check, so a missing, empty or malformed record counts as no login.
 */
import { getStorage, removeStorage, setStorage } from './storage';

const TOKEN_KEY = 'user_token';

interface HeldToken {
  token: string;
  /** ms since the epoch */
  tokenExpired: number;
}

function heldToken(): HeldToken | undefined {
  const held = getStorage<Partial<HeldToken>>(TOKEN_KEY);
  return typeof held?.token === 'string' && held.token && typeof held.tokenExpired === 'number'
    ? { token: held.token, tokenExpired: held.tokenExpired }
    : undefined;
}

/**
 * Still answers with an expired token; only hasValidToken() looks at the time.
 */
export function tokenText(): string | undefined {
  return heldToken()?.token;
}

export function hasValidToken(): boolean {
  const held = heldToken();
  return held !== undefined && held.tokenExpired > Date.now();
}

export function saveToken(token: string, tokenExpired: number): void {
  setStorage(TOKEN_KEY, { token, tokenExpired } satisfies HeldToken);
}

export function clearToken(): void {
  removeStorage(TOKEN_KEY);
}
