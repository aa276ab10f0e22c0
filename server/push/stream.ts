import type { ServerResponse } from 'node:http';
import type { FastifyPluginAsync } from 'fastify';
import { ErrorCode } from '#protocol/envelope';
import { checkToken } from '#server/accounts/tokens';
import type { Db } from '#server/db/schema';
import type { Addressed, FanOut } from './fanOut.js';

export const PUSH_STREAM_PATH = '/api/push/stream';

// proxies close a connection that stays silent for a minute; each beat also checks the login
export const HEARTBEAT_MS = 25_000;

const BEARER = /^Bearer\s+(\S+)$/i;

/** One server-sent event: the data as one JSON line (JSON text never holds a raw newline). */
export function sseEvent(data: unknown): string {
  return `data: ${JSON.stringify(data)}\n\n`;
}

/** The open event streams of this process, by user. */
export class StreamHub<M> {
  private readonly streams = new Map<string, Set<ServerResponse>>();

  add(userId: string, stream: ServerResponse): void {
    const own = this.streams.get(userId) ?? new Set();
    own.add(stream);
    this.streams.set(userId, own);
  }

  remove(userId: string, stream: ServerResponse): void {
    const own = this.streams.get(userId);
    own?.delete(stream);
    if (own?.size === 0) this.streams.delete(userId);
  }

  deliver({ userId, message }: Addressed<M>): void {
    for (const stream of this.streams.get(userId) ?? []) stream.write(sseEvent(message));
  }

  endAll(): void {
    for (const own of this.streams.values()) for (const stream of own) stream.end();
    this.streams.clear();
  }
}

/**
 * GET /api/push/stream: the signed-in caller's messages as server-sent events, for as long as the
 * connection stays open and the login stays valid.
 */
export function pushStreamRoutes<M>(fanOut: FanOut<M>, heartbeatMs = HEARTBEAT_MS): FastifyPluginAsync<{ db: Db }> {
  return async (app, { db }) => {
    const hub = new StreamHub<M>();
    // push is best effort: a listener the database refuses at the start is tried again by the fan-out,
    // and streams opened meanwhile miss what is sent, as across a dropped connection. Unheard, the
    // refusal would end the process before a start could say why it failed.
    const subscribed = fanOut.subscribe((item) => hub.deliver(item)).catch(() => undefined);
    // open streams would hold the server's close back
    app.addHook('preClose', async () => hub.endAll());
    app.addHook('onClose', () => fanOut.close());

    app.get(PUSH_STREAM_PATH, async (request, reply) => {
      const token = BEARER.exec(request.headers.authorization ?? '')?.[1];
      const check = token ? await checkToken(db, token) : undefined;
      if (!token || !check || !('user' in check)) return reply.code(401).send({ code: ErrorCode.notLoggedIn, msg: '请先登录' });
      await subscribed;
      const userId = check.user._id;

      reply.hijack();
      const stream = reply.raw;
      stream.writeHead(200, {
        'Content-Type': 'text/event-stream; charset=utf-8',
        'Cache-Control': 'no-cache, no-transform',
        Connection: 'keep-alive',
        // nginx would otherwise hold the events back in its buffer
        'X-Accel-Buffering': 'no',
      });
      stream.write(': open\n\n');
      hub.add(userId, stream);

      const beat = setInterval(() => {
        void checkToken(db, token).then(
          (now) => {
            if ('user' in now && now.user._id === userId) stream.write(': beat\n\n');
            else stream.end();
          },
          () => undefined,
        );
      }, heartbeatMs);
      stream.on('close', () => {
        clearInterval(beat);
        hub.remove(userId, stream);
      });
    });
  };
}
