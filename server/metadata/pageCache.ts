/**
 * Shaped answers kept while the data they were made from stays as it was: each answer is
 * stored under its key together with the data version it was made at, and the whole cache is
 * forgotten once the version moves on. Bounded: beyond `limit` entries the oldest go first.
 */
export interface PageCache {
  /** The answer under this key at the current version, made by `make` when there is none. */
  get(key: string, make: () => string): string;
}

export function createPageCache(version: () => string, limit = 1000): PageCache {
  const answers = new Map<string, string>();
  let madeAt = version();
  return {
    get(key, make) {
      const current = version();
      if (current !== madeAt) {
        answers.clear();
        madeAt = current;
      }
      const kept = answers.get(key);
      if (kept !== undefined) return kept;
      const answer = make();
      if (answers.size >= limit) answers.delete(answers.keys().next().value ?? '');
      answers.set(key, answer);
      return answer;
    },
  };
}
