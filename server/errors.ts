import { ErrorCode } from '#protocol/envelope';

/** A failure the client is meant to see: its `msg` is shown to the user as it stands. */
export class AppError extends Error {
  constructor(
    readonly msg: string,
    readonly code: number = ErrorCode.refused,
  ) {
    super(msg);
  }
}

export function fail(msg: string, code?: number): never {
  throw new AppError(msg, code);
}
