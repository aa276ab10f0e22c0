import type { ColumnType } from 'kysely';

// Times are ms since the epoch (bigint columns read back as numbers); money is whole cents.

/** Columns the database fills when an insert leaves them out. */
export type WithDefault<T> = ColumnType<T, T | undefined, T>;
