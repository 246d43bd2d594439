/** Apps on a phone always start at their first route; only a browser has an address to reset. */
export function resetStartAddress(_path: string): void {}
