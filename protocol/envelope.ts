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
  failed: 500,
} as const;
