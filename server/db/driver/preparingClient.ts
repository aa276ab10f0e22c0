import pg from 'pg';
import { statementName } from './statementNames.js';

const INT8_OID = 20;

// Our bigint columns hold ms timestamps and counts, all well inside Number's safe range.
export const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8_OID ? (value: string) => Number(value) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// pg's callbacks and its overloaded query() are typed loosely; this wrapper only passes them on
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Done = (error: Error | undefined, result: any) => void;

// made from the text, not from a config object, which pg would copy property by property on every run
class NamedQuery extends pg.Query {
  constructor(
    readonly name: string,
    text: string,
    values: unknown[],
    done: Done,
  ) {
    super(text, values, done);
  }
}

/** A connection that runs the texts marked by `keepPrepared` as prepared statements of their names. */
export class PreparingClient extends pg.Client {
  // Kysely calls query(sql, parameters)
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  override query(config: any, values?: any, callback?: any): any {
    const name = typeof config === 'string' && callback === undefined ? statementName(config) : undefined;
    if (name === undefined) return super.query(config, values, callback);
    return new Promise((resolve, reject) => {
      super.query(new NamedQuery(name, config, values, (error, result) => (error ? reject(error) : resolve(result))));
    });
  }
}
