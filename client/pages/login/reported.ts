import type { Reply } from '../../../protocol/envelope';
import { toast } from '../../platform/feedback';

/** A UserCentre call reported the way the call layer reports a backend call: its `msg` shown on failure. */
export async function reported<R extends Reply>(call: Promise<R>): Promise<R | undefined> {
  try {
    const reply = await call;
    if (reply.code === 0) return reply;
    toast(reply.msg);
  } catch (error) {
    toast(error instanceof Error ? error.message : String(error));
  }
  return undefined;
}
