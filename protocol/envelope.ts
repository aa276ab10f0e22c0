// What every backend reply shares; kept free of schema code so the client may import its values.

export interface Reply {
  code: number;
  msg: string;
}

/** Non-zero codes the transport itself answers with; functions may use others. */
export const ErrorCode = {
  unknownPath: 404,
  badData: 400,
  notLoggedIn: 401,
  forbidden: 403,
  /** the function understood the request and turned it down (wrong password, a field that may not change...) */
  refused: 422,
  tooManyAttempts: 429,
  /** an internal fault; its details stay in the server log */
  failed: 500,
} as const;
