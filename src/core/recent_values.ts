/**
 * The value kept in `cache` for `key`, or `build()`'s, which is kept: either way it becomes the most
 * recently used, and past `capacity` entries the least recently used one goes. A Map iterates in the
 * order its keys were set, so the first key is always the least recently used.
 */
export function recentValue<K, V>(cache: Map<K, V>, key: K, capacity: number, build: () => V): V {
  const cached = cache.get(key);
  if (cached !== undefined) {
    cache.delete(key);
    cache.set(key, cached);
    return cached;
  }
  const value = build();
  cache.set(key, value);
  if (cache.size > capacity) cache.delete(cache.keys().next().value as K);
  return value;
}
