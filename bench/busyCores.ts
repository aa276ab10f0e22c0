// How many of the machine's cores a load keeps busy: where the servers, their database and their
// clients share one machine, a process slows as the others fill its cores, so the count belongs
// beside any figure of several processes against one.
import { readFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';

interface CpuTimes {
  busy: number;
  total: number;
}

/** The machine's time at work and in all, summed over its cores; undefined where /proc/stat is not there. */
function cpuTimes(): CpuTimes | undefined {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0]!.trim().split(/\s+/).slice(1).map(Number);
    const total = fields.reduce((sum, value) => sum + value, 0);
    // less idle and waiting for the disk
    return { busy: total - fields[3]! - (fields[4] ?? 0), total };
  } catch {
    return undefined;
  }
}

/** Runs `work` and answers its value with the cores the whole machine kept busy meanwhile (NaN off Linux). */
export async function withBusyCores<T>(work: () => Promise<T>): Promise<{ value: T; busyCores: number }> {
  const before = cpuTimes();
  const value = await work();
  const after = cpuTimes();
  if (!before || !after || after.total === before.total) return { value, busyCores: NaN };
  return { value, busyCores: ((after.busy - before.busy) / (after.total - before.total)) * availableParallelism() };
}
