// `npm start`: builds the server and the client when their sources changed, then runs the built
// server. A client folder of one's own (CLIENT_DIR) is served as it is.
import { buildClientWhenStale, buildServerWhenStale } from './build.js';
import { runBuiltServer } from './run-server.js';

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
runBuiltServer();
if (!process.env.CLIENT_DIR) {
  try {
    buildClientWhenStale();
  } catch (error) {
    failed(error);
  }
}
