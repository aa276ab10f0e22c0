import { FILES_PREFIX, PUBLIC_PICTURE, STORED_FILE_HEADERS, assertSafeKey, isSafeKey, type FileStorage } from './fileStorage.js';
import type { ObjectStore } from './objectStorage.js';

/** Files in a bucket, served at /files/ by every server host, with the same headers as from disk. */
export function objectFileStorage(store: ObjectStore): FileStorage {
  return {
    async save(key, body) {
      assertSafeKey(key);
      await store.put(key, body);
      return FILES_PREFIX + key;
    },
    // streamed, not redirected: the bucket would answer without the headers that keep a stored SVG inert
    async routes(app) {
      app.get(`${FILES_PREFIX}*`, async (request, reply) => {
        const key = (request.params as { '*': string })['*'];
        if (!isSafeKey(key) || !PUBLIC_PICTURE.test(key)) {
          reply.callNotFound();
          return reply;
        }
        // revalidated by their validators, as the disk's answers are
        reply.headers({ ...STORED_FILE_HEADERS, 'Cache-Control': 'public, max-age=0' });
        return store.send(reply, key);
      });
    },
  };
}
