import type { DataOf, Path, ReplyOf } from '#protocol/contracts';
import type { Reply } from '#protocol/envelope';
import { invoke } from './cloudClient';
import { hideLoading, showLoading, toast } from './feedback';

/** Code of a failure that never reached the backend (transport failure, time-out). */
export const TRANSPORT_FAILURE = -1;

export interface CallOptions<R> {
  /** loading indicator text shown while the call runs */
  loading?: string;
  /** false: the screen reports failures itself */
  needAlert?: boolean;
  success?(reply: R): void;
  fail?(failure: Reply): void;
  complete?(): void;
}

/**
 * One backend call, typed by the path's contract. Resolves with the reply when its code is 0;
 * rejects with the reply, or with `{ code: -1, msg }` when the request never got an answer.
 *
 * The failure is already reported (toast, `fail`), so the returned promise counts as handled: a
 * screen that works with handlers only may ignore it without an unhandled rejection. Callers
 * that chain on it (`await`, `.then`) still see the rejection.
 */
export function callFunction<P extends Path>(path: P, data: DataOf<P>, options: CallOptions<ReplyOf<P>> = {}): Promise<ReplyOf<P>> {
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
  const reported = outcome.catch((failure: Reply) => {
    if (loading) hideLoading();
    if (needAlert) toast(failure.msg);
    throw failure;
  });

  // Handlers run on their own chain: an exception inside one surfaces instead of being swallowed.
  reported.then(
    (reply) => {
      options.success?.(reply);
      options.complete?.();
    },
    (failure: Reply) => {
      options.fail?.(failure);
      options.complete?.();
    },
  );
  return reported;
}
