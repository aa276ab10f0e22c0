// SQL texts that PostgreSQL parses and plans once per connection, by statement name
const statementNames = new Map<string, string>();

/**
 * Marks a query text of a hot path for a server-side prepared statement: PostgreSQL then skips
 * parsing and planning on later runs, which cost more than running our small queries. Only for
 * texts that stay the same from run to run (their number is bounded); the embedded database ignores it.
 */
export function keepPrepared(sql: string): void {
  if (!statementNames.has(sql)) statementNames.set(sql, `prepared_${statementNames.size + 1}`);
}

/** The statement name of a text marked by `keepPrepared`. */
export const statementName = (sql: string): string | undefined => statementNames.get(sql);
