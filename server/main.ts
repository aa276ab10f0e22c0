import { resolve } from 'node:path';
import compress from '@fastify/compress';
import Fastify, { LogController, type FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { sql } from 'kysely';
import { closeHashingPool } from './accounts/hashingPool.js';
import { scheduleHousekeeping } from './accounts/housekeeping.js';
import { openDatabase } from './db/connection.js';
import type { Db } from './db/schema.js';
import { clientFileRoutes } from './clientFiles/routes.js';
import { allAreas } from './functions/index.js';
import { apiRoutes } from './http.js';
import { lazySchemas } from './lazySchemas.js';
import { createProviders, type Providers } from './providers/index.js';
import { createRegistry } from './registry.js';
import { securityHeaders } from './securityHeaders.js';
import { prepareDatabase } from './seed/openReadyDatabase.js';
import { mediaRoutes } from './media/routes.js';
import { viewerDataRoutes } from './media/viewerData.js';
import { loadSettings, type Settings } from './settings.js';
import { uploadRoutes } from './uploads/routes.js';

export interface ServerParts {
  /** an open, migrated and seeded database; without it the server opens its own from the settings */
  db?: Db;
  providers?: Providers;
  /** the settings' database, already being opened; the server migrates, seeds and closes it */
  opening?: Promise<Db>;
}

/** Builds the whole server, ready to listen; a database it opened itself is migrated, seeded and closed with it. */
export async function buildServer(settings: Settings, parts: ServerParts = {}): Promise<FastifyInstance> {
  const providers = parts.providers ?? createProviders(settings);
  const db = parts.db ?? (await (parts.opening ?? openDatabase(settings)));
  const ownDb = parts.db ? undefined : db;
  // the database migrates and seeds while the routes are set up; the server is ready once both are
  const preparing = ownDb && prepareDatabase(ownDb, settings, providers);
  preparing?.catch(() => undefined);
  const schemas = lazySchemas();
  let app: FastifyInstance | undefined;
  try {
    app = await buildApp(settings, db, providers, ownDb, schemas.controller);
    // the first compressed answer reads the global Response, which loads Node's fetch: load it meanwhile
    void globalThis.Response;
    await app.ready();
    if (preparing) {
      // the event loop is idle until the database opens, which its first answer tells: the routes'
      // schemas compile meanwhile, the launch's first, as their areas come first
      void schemas.compileWhile(sql`select 1`.execute(db));
      await preparing;
    }
    return app;
  } catch (error) {
    // closing the app closes its database too
    await (app ? app.close() : ownDb?.destroy())?.catch(() => undefined);
    throw error;
  }
}

async function buildApp(
  settings: Settings,
  db: Db,
  providers: Providers,
  ownDb: Db | undefined,
  schemaController: ReturnType<typeof lazySchemas>['controller'],
): Promise<FastifyInstance> {
  const app = Fastify({
    logger:
      settings.logLevel === 'silent'
        ? false
        : { level: settings.logLevel, redact: ['req.headers.authorization'], ...(settings.logFile ? { file: settings.logFile } : {}) },
    // one line per request costs more than the request at our sizes; faults are logged where they happen
    logController: new LogController({ disableRequestLogging: true }),
    // unknown fields are refused, not dropped: a call that sends them learns so. Our schemas are
    // built by TypeBox, and checking each against JSON Schema's meta-schema took most of a first request.
    ajv: { customOptions: { removeAdditional: false, validateSchema: false } },
    schemaController,
    // request.ip: the peer's address, unless the peer is one of our proxies
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
  });
  app.addHook('onClose', closeHashingPool);
  if (ownDb) {
    // a database handed in (tests, benchmarks) is kept by whoever opened it
    const stopHousekeeping = scheduleHousekeeping(ownDb, app.log);
    app.addHook('onClose', async () => stopHousekeeping());
    app.addHook('onClose', () => ownDb.destroy());
  }

  // helmet's middleware is built once: Fastify's helmet plugin built it anew at every request, an
  // eighth of a request's time. It passes on only what its own steps throw.
  const applySecurityHeaders = helmet(securityHeaders);
  app.addHook('onRequest', (request, reply, done) => applySecurityHeaders(request.raw, reply.raw, (error) => done(error as Error | undefined)));
  const registry = createRegistry(allAreas);
  await app.register(async (api) => {
    // JSON answers above a kilobyte travel compressed; files and media keep their own encodings
    await api.register(compress, { threshold: 1024, encodings: ['br', 'gzip'], globalDecompression: false });
    await api.register(apiRoutes(registry.values(), { db, settings, providers }), { prefix: '/api' });
    await api.register(uploadRoutes({ db, settings, providers }), { prefix: '/api' });
  });
  if (providers.files.routes) await app.register(providers.files.routes);
  await app.register(mediaRoutes({ db, media: providers.media }));
  await app.register(viewerDataRoutes);
  if (providers.payments.routes) await app.register(providers.payments.routes, { db });
  if (providers.live.routes) await app.register(providers.live.routes, { db });
  if (providers.push.routes) await app.register(providers.push.routes, { db });

  await clientFileRoutes(app, resolve(settings.clientDir));
  return app;
}

/** Reads the settings, builds the server and listens; answers the address. */
export async function startServer(
  settings: Settings = loadSettings(),
  parts: Pick<ServerParts, 'opening'> = {},
): Promise<{ app: FastifyInstance; url: string }> {
  const app = await buildServer(settings, parts);
  await app.listen({ port: settings.port, host: settings.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return { app, url: `http://localhost:${port}/` };
}
