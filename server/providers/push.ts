import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '#server/db/schema';
import { inProcessFanOut, postgresFanOut, type FanOut } from '#server/push/fanOut';
import { pushStreamRoutes } from '#server/push/stream';
import type { Settings } from '#server/settings';

/** What the client's push layer turns into its "receive" event. */
export interface PushPayload {
  /** "like" and "talk" mark square activity */
  type: string;
  title: string;
  content: string;
}

export interface PushMessage {
  /** the notification's text */
  content: string;
  payload: PushPayload;
}

/** Delivers messages to a user's devices; rejects when the message could not be handed on. */
export interface PushSender {
  send(userId: string, message: PushMessage): Promise<void>;
  /** routes the devices connect to, for a sender that serves them itself */
  routes?: FastifyPluginAsync<{ db: Db }>;
}

const PUSH_CHANNEL = 'app_push';

/**
 * The local default: each user's open clients hear their messages over the event stream. Messages go
 * through the database's NOTIFY on PostgreSQL, where several server processes may share the work,
 * and stay in the process on the embedded database, which serves only one.
 */
export function streamPushSender(fanOut: FanOut<PushMessage>, heartbeatMs?: number): PushSender {
  return {
    send: (userId, message) => fanOut.publish({ userId, message }),
    routes: pushStreamRoutes(fanOut, heartbeatMs),
  };
}

export function pushSender(settings: Pick<Settings, 'databaseUrl'>): PushSender {
  return streamPushSender(settings.databaseUrl ? postgresFanOut(settings.databaseUrl, PUSH_CHANNEL) : inProcessFanOut());
}
