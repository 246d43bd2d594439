/** Phones have no arrow keys; only the browser's twin of this hook listens. */
export function useArrowKeys(_onStep: (delta: -1 | 1) => void, _enabled: boolean): void {}
