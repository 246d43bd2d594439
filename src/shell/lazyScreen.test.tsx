import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactNode } from 'react';
import { Text, View } from 'react-native';

import { createAppConfig } from '../config/createAppConfig';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import { AppConfigContext } from './AppConfigContext';
import { CHUNK_FAILED_MESSAGE } from './chunkRetryMessage';
import { lazyScreen } from './lazyScreen';
import { screenLoader } from './screenLoader';

const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'android');

function Page() {
  return <Text>The page</Text>;
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <View testID="frame">
      <Text>App bar</Text>
      {children}
    </View>
  );
}

/** An import that answers each call in turn: true loads the page, false fails like a lost chunk. */
function importer(outcomes: boolean[]) {
  const calls: number[] = [];
  const load = jest.fn(() => {
    calls.push(calls.length);
    const ok = outcomes[calls.length - 1] ?? true;
    return ok
      ? Promise.resolve({ default: Page as ComponentType })
      : Promise.reject(new Error('Loading module /chunk.js failed.'));
  });
  return load;
}

async function show(Screen: ComponentType) {
  await render(
    <AppConfigContext.Provider value={config}>
      <Screen />
    </AppConfigContext.Provider>,
  );
}

describe('lazyScreen', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['fails once', [false, true], 1],
    ['fails twice', [false, false, true], 2],
  ])(
    'a page whose code %s shows the retry view in its frame until Try again brings it',
    async (_, outcomes, failures) => {
      const load = importer(outcomes);
      await show(lazyScreen(screenLoader(load), Frame));
      for (let attempt = 1; attempt <= failures; attempt++) {
        expect(await screen.findByText(CHUNK_FAILED_MESSAGE)).toBeTruthy();
        expect(screen.getByTestId('frame')).toHaveTextContent(/App bar/);
        expect(screen.queryByText('The page')).toBeNull();
        expect(load).toHaveBeenCalledTimes(attempt);
        await act(async () => fireEvent.press(screen.getByText('Try again')));
      }
      expect(await screen.findByText('The page')).toBeTruthy();
      // Each try was a fresh import, not the first failure handed back again.
      expect(load).toHaveBeenCalledTimes(failures + 1);
      expect(screen.queryByText(CHUNK_FAILED_MESSAGE)).toBeNull();
      // The page draws on its own, without the stand-in's frame.
      expect(screen.queryByTestId('frame')).toBeNull();
    },
  );

  it('a page whose code was preloaded draws at once, with no second import', async () => {
    const load = importer([true]);
    const loader = screenLoader(load);
    await loader.load();
    await render(
      <AppConfigContext.Provider value={config}>
        {(() => {
          const Screen = lazyScreen(loader, Frame);
          return <Screen />;
        })()}
      </AppConfigContext.Provider>,
    );
    expect(screen.getByText('The page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('screenLoader', () => {
  it('shares one import between the preload and the page, and forgets a failure', async () => {
    const load = importer([false, true]);
    const loader = screenLoader(load);
    const first = [loader.load(), loader.load()];
    expect(load).toHaveBeenCalledTimes(1);
    await expect(Promise.all(first)).rejects.toThrow(/failed/);
    expect(loader.loaded()).toBeUndefined();
    await expect(loader.load()).resolves.toBe(Page);
    expect(loader.loaded()).toBe(Page);
    await loader.load();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
