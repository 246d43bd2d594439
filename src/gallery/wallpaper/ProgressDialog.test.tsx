import { act, renderHook } from '@testing-library/react-native';

import { useProgressDialog } from './ProgressDialog';

describe("a task's progress dialog", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The dialog's visibility, sampled every 50 ms over 3 s, for a task that takes `length` ms. */
  async function shownDuring(length: number): Promise<[number, number] | null> {
    const { result } = await renderHook(() => useProgressDialog());
    await act(async () => result.current.show());
    let first: number | null = null;
    let last: number | null = null;
    for (let t = 50; t <= 3000; t += 50) {
      await act(async () => {
        jest.advanceTimersByTime(50);
        if (t === length) result.current.hide();
      });
      if (result.current.visible) {
        first ??= t;
        last = t;
      }
      expect(result.current.running()).toBe(t < length);
    }
    return first === null || last === null ? null : [first, last];
  }

  it.each<[string, number, [number, number] | null]>([
    ['a quick task: never shown', 200, null],
    ['a task just under the delay: never shown', 450, null],
    ['a long task: shown from 500 ms until it ends', 2000, [500, 1950]],
    // Shown at 500 ms, the dialog stays its 500 ms even though the task ended at 600.
    ['a task just over the delay: shown for the minimum time', 600, [500, 950]],
  ])('%s', async (_case, length, shown) => {
    expect(await shownDuring(length)).toEqual(shown);
  });
});
