import { ref, watch, type Ref } from 'vue';
import { getStorage, setStorage } from './storage';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readSaved(key: string, member: string | undefined): unknown {
  const saved = getStorage(key);
  if (member === undefined) return saved;
  return isRecord(saved) ? saved[member] : undefined;
}

function writeSaved(key: string, member: string | undefined, value: unknown): void {
  if (member === undefined) return setStorage(key, value);
  // other members of the record are not ours to drop
  const saved = getStorage(key);
  setStorage(key, { ...(isRecord(saved) ? saved : {}), [member]: value });
}

/**
 * A ref restored from storage under `key` (or its record's `member`) and written back on every change,
 * changes inside it included. `restore` turns what was saved (undefined when missing) into a value of the
 * right shape, with its fallbacks; nothing is written until the value changes.
 */
export function persistedRef<T>(key: string, member: string | undefined, restore: (saved: unknown) => T): Ref<T> {
  const value = ref(restore(readSaved(key, member))) as Ref<T>;
  watch(value, (changed) => writeSaved(key, member, changed), { deep: true, flush: 'sync' });
  return value;
}
