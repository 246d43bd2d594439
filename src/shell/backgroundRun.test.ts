import { createBackgroundRunStart } from './backgroundRun';

type Read = 'allows' | 'refuses' | 'fails';
type When = { readonly shownBefore?: boolean; readonly shownDuringRead?: boolean };

function process(read: Read, { shownBefore = false, shownDuringRead = false }: When) {
  const calls: string[] = [];
  let shown = shownBefore;
  const ready = createBackgroundRunStart({
    appShown: () => shown,
    heldMeasurement: async () => {
      calls.push('read held consent');
      if (shownDuringRead) shown = true;
      if (read === 'fails') throw new Error('consent module gone');
      return read === 'allows';
    },
    allowMeasurement: (allowed) => calls.push(`measure ${allowed}`),
    startFlurryWithoutLaunch: () => calls.push('flurry without launch'),
    log: (line) => calls.push(line),
  });
  return { calls, ready };
}

describe('readying a process for a background run', () => {
  it.each<[string, Read, When, unknown[]]>([
    [
      'the held consent allows measurement',
      'allows',
      {},
      ['measure true', 'flurry without launch'],
    ],
    ['the held consent refuses it', 'refuses', {}, ['measure false', 'flurry without launch']],
    [
      'the held consent cannot be read: nothing is allowed',
      'fails',
      {},
      [
        expect.stringMatching(
          /^background run: the consent held could not be read: Error: consent/,
        ),
      ],
    ],
    // The launch asks the consent service itself, and its answer is the newer one.
    ['the app was opened before the run', 'allows', { shownBefore: true }, []],
    ['the app is opened while the consent is read', 'allows', { shownDuringRead: true }, []],
  ])('when %s', async (_case, read, when, after) => {
    const { calls, ready } = process(read, when);
    await expect(ready()).resolves.toBeUndefined();
    const reads = when.shownBefore ? [] : ['read held consent'];
    expect(calls).toEqual([...reads, ...after]);
  });

  it('reads the held consent once for every run of the process', async () => {
    const { calls, ready } = process('allows', {});
    await Promise.all([ready(), ready()]);
    await ready();
    expect(calls.filter((call) => call === 'read held consent')).toHaveLength(1);
  });
});
