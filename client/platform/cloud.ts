import type { DataOf, Path, ReplyOf } from '#protocol/contracts';
import type { Reply } from '#protocol/envelope';
import { invoke } from './cloudClient';
import { hideLoading, showLoading, toast } from './feedback';

/** Code of a failure that never reached the backend (transport failure, time-out). */
export const TRANSPORT_FAILURE = -1;

export interface CallOptions {
  /** loading indicator text shown while the call runs */
  loading?: string;
  /** false: the screen reports failures itself */
  needAlert?: boolean;
}

/**
 * One backend call, typed by the path's contract. Resolves with the reply when its code is 0;
 * rejects with the reply, or with `{ code: -1, msg }` when the request never got an answer.
 * The failure is already reported (toast) when the promise rejects.
 */
export function callFunction<P extends Path>(path: P, data: DataOf<P>, options: CallOptions = {}): Promise<ReplyOf<P>> {
  const { loading, needAlert = true } = options;
  if (loading) showLoading(loading);

  const outcome = invoke<ReplyOf<P>>(path, data).then(
    (reply): ReplyOf<P> => {
      if (reply.code !== 0) throw reply;
      if (loading) hideLoading();
      return reply;
    },
    (error: unknown): never => {
      throw { code: TRANSPORT_FAILURE, msg: error instanceof Error ? error.message : String(error) } satisfies Reply;
    },
  );
  return outcome.catch((failure: Reply) => {
    if (loading) hideLoading();
    if (needAlert) toast(failure.msg);
    throw failure;
  });
}
