import { latePreload } from './screenLoader';

describe('latePreload', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs once at the first asked time, not again for a later ask while it waits', () => {
    const preload = jest.fn();
    const late = latePreload(preload);
    late.after(2000);
    jest.advanceTimersByTime(1000);
    late.after(2000);
    jest.advanceTimersByTime(999);
    expect(preload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(preload).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(10_000);
    expect(preload).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('run at once, drops the wait, so nothing is left to fire', () => {
    const preload = jest.fn();
    const late = latePreload(preload);
    late.after(2000);
    late.now();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(5000);
    expect(preload).toHaveBeenCalledTimes(1);
    // A later ask (a load that failed offline, say) can still be made.
    late.after(100);
    jest.advanceTimersByTime(100);
    expect(preload).toHaveBeenCalledTimes(2);
  });

  it('postponed, runs that long after the postponement; with nothing waiting, stays still', () => {
    const preload = jest.fn();
    const late = latePreload(preload);
    late.postpone(500);
    expect(jest.getTimerCount()).toBe(0);
    late.after(1000);
    jest.advanceTimersByTime(900);
    late.postpone(1000);
    jest.advanceTimersByTime(999);
    expect(preload).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(preload).toHaveBeenCalledTimes(1);
    late.postpone(1000);
    jest.advanceTimersByTime(5000);
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
