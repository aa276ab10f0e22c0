// The search history lives on the device only: newest first, no repeats, at most 10 words.
export const SEARCH_HISTORY_KEY = '__local_search_history';
export const SEARCH_HISTORY_LIMIT = 10;

export function recordSearch(history: readonly string[] | undefined, text: string): string[] {
  return [...new Set([text, ...(history ?? [])])].slice(0, SEARCH_HISTORY_LIMIT);
}

export function withoutEntry(history: readonly string[], index: number): string[] {
  return history.filter((_, i) => i !== index);
}

/** What the storage holds, kept only when it is a list of texts. */
export function storedHistory(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((word): word is string => typeof word === 'string') : [];
}
