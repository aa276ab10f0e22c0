import { sql, type Kysely } from 'kysely';
import type { Db } from '#server/db/schema';

/** The rows of every table of the app (the migration bookkeeping aside). */
export interface Snapshot {
  tables: { name: string; rows: Record<string, unknown>[] }[];
}

export async function takeSnapshot(db: Db): Promise<Snapshot> {
  // every table by name, whatever its columns
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  const any = db as Kysely<any>;
  const names = await sql<{ name: string }>`
    select table_name as name from information_schema.tables
    where table_schema = current_schema() and table_type = 'BASE TABLE' and table_name not like 'kysely_%'`.execute(any);
  const tables = [];
  for (const { name } of names.rows) tables.push({ name, rows: await any.selectFrom(name).selectAll().execute() });
  return { tables };
}

/** Puts every table back as it was when the snapshot was taken. */
export async function restoreSnapshot(db: Db, snapshot: Snapshot): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  await (db as Kysely<any>).transaction().execute(async (tx) => {
    await sql`truncate ${sql.join(snapshot.tables.map((t) => sql.table(t.name)))}`.execute(tx);
    // the rows were consistent when taken: skip foreign-key checks so the table order does not matter
    await sql`set local session_replication_role = replica`.execute(tx);
    for (const table of snapshot.tables) {
      if (table.rows.length > 0) await tx.insertInto(table.name).values(table.rows).execute();
    }
  });
}
