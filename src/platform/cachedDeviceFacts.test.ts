import { cachedDeviceFacts } from './cachedDeviceFacts';

describe('Android device facts', () => {
  it('asks the platform once and answers every later call from the cache', async () => {
    const apiLevel = jest.fn(() => 19);
    const facts = cachedDeviceFacts(apiLevel);
    await expect(facts()).resolves.toEqual({ sdkInt: 19 });
    await expect(facts()).resolves.toEqual({ sdkInt: 19 });
    expect(apiLevel).toHaveBeenCalledTimes(1);
  });

  it('reports an unknown level as −1', async () => {
    await expect(cachedDeviceFacts(() => null)()).resolves.toEqual({ sdkInt: -1 });
  });
});
