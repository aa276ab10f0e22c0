// The demo seed's own bookkeeping, of no area.
import type { Insertable, Selectable } from 'kysely';

export interface SeedStepsTable {
  name: string;
  _add_time: number;
}
export type SeedStep = Selectable<SeedStepsTable>;
export type NewSeedStep = Insertable<SeedStepsTable>;

export interface SeedTables {
  seed_steps: SeedStepsTable;
}
