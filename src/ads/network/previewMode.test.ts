import { sessionSwitches, type SwitchStore } from './previewMode';

/** A tab's session storage, as a map, which can refuse to be written or read. */
function tabStore(refuse: 'none' | 'writes' | 'everything' = 'none') {
  const held = new Map<string, string>();
  const store: SwitchStore = {
    getItem: (key) => {
      if (refuse === 'everything') throw new Error('SecurityError');
      return held.get(key) ?? null;
    },
    setItem: (key, value) => {
      if (refuse !== 'none') throw new Error('QuotaExceededError');
      held.set(key, value);
    },
  };
  return store;
}

describe("the preview's switches over a tab's session", () => {
  it("keeps the first address's switches through a route's address and a reload", () => {
    const store = tabStore();
    expect(sessionSwitches('?ads=nofill&consent=required&x=1', store)).toBe(
      '?ads=nofill&consent=required',
    );
    // The address is now the dashboard's, with no query; then the page is reloaded.
    expect(sessionSwitches('', store)).toBe('?ads=nofill&consent=required');
    expect(sessionSwitches('', store)).toBe('?ads=nofill&consent=required');
  });

  it('lets a later address change one switch and keep the other; an empty value counts', () => {
    const store = tabStore();
    sessionSwitches('?ads=slow&consent=required', store);
    expect(sessionSwitches('?ads=fill', store)).toBe('?ads=fill&consent=required');
    expect(sessionSwitches('?consent=', store)).toBe('?ads=fill&consent=');
    expect(sessionSwitches('', store)).toBe('?ads=fill&consent=');
  });

  it.each<[string, SwitchStore | null]>([
    ['no store at all', null],
    ['a store that refuses writes', tabStore('writes')],
    ['a store that refuses everything', tabStore('everything')],
  ])("with %s, holds the address's switches for this load only", (_case, store) => {
    expect(sessionSwitches('?ads=nofill', store)).toBe('?ads=nofill');
    expect(sessionSwitches('', store)).toBe('');
  });

  it('gives nothing for a first address without switches', () => {
    expect(sessionSwitches('?utm=1', tabStore())).toBe('');
  });
});
