import type { Db } from '#server/db/schema';

const keys = new WeakMap<Db, Promise<string>>();

/** The database's key for media addresses, read once per connection pool. */
export function mediaSigningKey(db: Db): Promise<string> {
  let key = keys.get(db);
  if (!key) {
    key = db
      .selectFrom('media_signing_keys')
      .select('secret')
      .where('name', '=', 'media')
      .executeTakeFirstOrThrow()
      .then((row) => row.secret);
    // a failed read is tried again on the next request
    key.catch(() => keys.delete(db));
    keys.set(db, key);
  }
  return key;
}
