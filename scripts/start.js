// `npm start`: builds the client and the server when their sources changed, then runs the built server.
// A client folder of one's own (CLIENT_DIR) is served as it is.
import { buildWhenStale } from './build.js';
import { runBuiltServer } from './run-server.js';

try {
  await buildWhenStale({ client: !process.env.CLIENT_DIR });
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
}
// stack traces name the TypeScript sources
process.setSourceMapsEnabled(true);
runBuiltServer();
