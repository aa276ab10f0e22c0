// Shapes every backend reply shares; each function's own payload is declared in its area module.

export interface Reply {
  code: number;
  msg: string;
}

export interface ListReply<Row> extends Reply {
  rows: Row[];
}

export interface DataReply<Data> extends Reply {
  data: Data;
}

/** Fields of a record the server stamps on rows it hands out. */
export interface Stamped {
  _id: string;
  _add_time: number;
  _add_time_str: string;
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
