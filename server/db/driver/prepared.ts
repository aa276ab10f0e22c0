import type { Compilable, CompiledQuery } from 'kysely';
import { keepPrepared } from './statementNames.js';
import type { Db } from '../schema.js';

const SLOT = '\u0000slot:';

/**
 * A query built and compiled on its first run, then run again with fresh values: on hot paths
 * building and compiling cost more than the database does, and PostgreSQL keeps it prepared too.
 * `build` receives placeholders in place of the values; each must reach the SQL as a parameter,
 * which is checked once. `planWithValues`: PostgreSQL plans every run with its values instead of
 * keeping one plan, for a query whose best plan depends on them.
 */
export function prepared<Values extends object, Row>(
  build: (db: Db, values: Values) => Compilable<Row>,
  { planWithValues = false }: { planWithValues?: boolean } = {},
) {
  let compiled: { query: CompiledQuery<Row>; slots: (string | undefined)[] } | undefined;
  return async (db: Db, values: Values): Promise<Row[]> => {
    if (!compiled) {
      const placeholders = Object.fromEntries(Object.keys(values).map((key) => [key, SLOT + key])) as Values;
      const query = build(db, placeholders).compile();
      const slots = query.parameters.map((p) => (typeof p === 'string' && p.startsWith(SLOT) ? p.slice(SLOT.length) : undefined));
      const unused = Object.keys(values).filter((key) => !slots.includes(key));
      if (unused.length > 0 || query.sql.includes(SLOT))
        throw new Error(`prepared query: values not passed as parameters: ${unused.join(', ')}`);
      if (!planWithValues) keepPrepared(query.sql);
      compiled = { query, slots };
    }
    const { query, slots } = compiled;
    const given = values as Record<string, unknown>;
    const parameters = query.parameters.map((p, i) => (slots[i] === undefined ? p : given[slots[i]!]));
    return (await db.executeQuery<Row>({ ...query, parameters })).rows;
  };
}
