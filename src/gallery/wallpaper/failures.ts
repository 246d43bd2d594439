/**
 * Whether an error is a failed connection or name lookup. Fetch reports those as a TypeError
 * ("Network request failed" in React Native, "Failed to fetch" in browsers); HTTP answers with
 * an error status are not socket failures.
 */
export function isSocketFailure(error: unknown): boolean {
  return (
    error instanceof TypeError &&
    /network request failed|failed to fetch|networkerror|load failed/i.test(error.message)
  );
}

export function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}
