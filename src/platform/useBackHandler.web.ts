/** A browser sends no system back press, so on the web this listens for nothing. */
export function useBackHandler(_active: boolean, _onBack: () => void): void {}
