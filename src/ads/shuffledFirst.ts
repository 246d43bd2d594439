/** The first of the items in a uniformly random order: one uniformly random pick. */
export function shuffledFirst<T>(
  items: readonly T[],
  random: () => number = Math.random,
): T | null {
  if (items.length === 0) return null;
  const index = Math.min(items.length - 1, Math.floor(random() * items.length));
  return items[index];
}
