const MAX_SPAN = 2 ** 32;

/** A uniformly drawn integer in [min, max], both ends included. */
export function randomInRange(
  min: number,
  max: number,
  random: () => number = Math.random,
): number {
  if (!Number.isInteger(min) || !Number.isInteger(max)) {
    throw new RangeError(`randomInRange needs integers, got ${min} and ${max}`);
  }
  if (max < min) throw new RangeError(`randomInRange: max ${max} is below min ${min}`);
  const span = max - min + 1;
  if (span > MAX_SPAN)
    throw new RangeError(`randomInRange: a range of ${span} values exceeds 2^32`);
  return min + Math.floor(random() * span);
}
