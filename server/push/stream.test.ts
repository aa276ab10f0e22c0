/*
 * Starts a Fastify app with the push routes on a fan-out whose subscribe rejects, and checks that
 * the rejection does not surface as unhandled.
 */
import Fastify from 'fastify';
import { expect, it } from 'vitest';
import type { Db } from '#server/db/schema';
import type { FanOut } from './fanOut.js';
import { pushStreamRoutes } from './stream.js';

it('starts beside a fan-out whose database refuses it, leaving no refusal unheard to end the process', async () => {
  const refusing: FanOut<string> = {
    publish: async () => undefined,
    subscribe: () => Promise.reject(new Error('connect ECONNREFUSED 127.0.0.1:1')),
    close: async () => undefined,
  };
  const unheard: unknown[] = [];
  const hear = (reason: unknown) => unheard.push(reason);
  // Must be in place before the plugin subscribes; with a listener set, Node reports the rejection
  // here instead of ending the process.
  process.on('unhandledRejection', hear);
  const app = Fastify();
  try {
    // The routes use the database only when a request comes in, and none does here.
    await app.register(pushStreamRoutes(refusing), { db: {} as Db });
    await app.ready();
    // Node reports a rejection nobody handles once the current turn has ended
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(unheard).toEqual([]);
  } finally {
    process.off('unhandledRejection', hear);
    await app.close();
  }
});
