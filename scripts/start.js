// `npm start`: builds the server and the client when their sources changed, then runs the built
// server. A client folder of one's own (CLIENT_DIR) is served as it is.
import { startLoading as startLoadingDatabase } from '../server/db/databaseThread.cjs';

// before anything else: an embedded database's thread loads its WebAssembly meanwhile
const databaseThread = startLoadingDatabase();
const { buildClientWhenStale, buildServerWhenStale } = await import('./build.js');
const { runBuiltServer } = await import('./run-server.js');

const failed = (error) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
};

try {
  await buildServerWhenStale();
} catch (error) {
  failed(error);
}
// stack traces name the TypeScript sources
process.setSourceMapsEnabled(true);
// the server has started opening its database when this returns; the client is looked at
// meanwhile, and a build of it holds the server back until it is done
runBuiltServer(undefined, databaseThread);
if (!process.env.CLIENT_DIR) {
  try {
    buildClientWhenStale();
  } catch (error) {
    failed(error);
  }
}
