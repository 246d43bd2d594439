import { act, render } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, NativeModules, Platform } from 'react-native';

import { useBackHandler } from './useBackHandler';

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;

type LayerProps = { active: boolean; onBack: () => void };

function Layer({ active, onBack }: LayerProps) {
  useBackHandler(active, onBack);
  return null;
}

function Layers({ lower, upper }: { lower: LayerProps; upper: LayerProps }) {
  return (
    <>
      <Layer {...lower} />
      <Layer {...upper} />
    </>
  );
}

/** The phone's back button, as its activity reports it to JavaScript. */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

onAndroid('useBackHandler on Android', () => {
  // Stands for the navigator, whose listener is added once, before any layer opens.
  const navigator = jest.fn(() => false);
  let navigatorSubscription: { remove: () => void };
  const appLeft = () =>
    (NativeModules.DeviceEventManager as { invokeDefaultBackPressHandler: jest.Mock })
      .invokeDefaultBackPressHandler;

  beforeEach(() => {
    navigatorSubscription = BackHandler.addEventListener('hardwareBackPress', navigator);
  });
  afterEach(() => {
    navigatorSubscription.remove();
    navigator.mockClear();
    appLeft().mockClear();
  });

  it('asks the last opened layer first, and a layer keeps its place while it stays open', async () => {
    const [lowerBack, lowerBackAgain, upperBack] = [jest.fn(), jest.fn(), jest.fn()];
    const view = await render(
      <Layers
        lower={{ active: true, onBack: lowerBack }}
        upper={{ active: false, onBack: upperBack }}
      />,
    );
    await pressBack();
    expect(lowerBack).toHaveBeenCalledTimes(1);
    expect(navigator).not.toHaveBeenCalled();

    await view.rerender(
      <Layers
        lower={{ active: true, onBack: lowerBack }}
        upper={{ active: true, onBack: upperBack }}
      />,
    );
    await pressBack();
    expect(upperBack).toHaveBeenCalledTimes(1);
    expect(lowerBack).toHaveBeenCalledTimes(1);

    // The lower layer draws again with a new callback: it must not jump above the upper one.
    await view.rerender(
      <Layers
        lower={{ active: true, onBack: lowerBackAgain }}
        upper={{ active: true, onBack: upperBack }}
      />,
    );
    await pressBack();
    expect(upperBack).toHaveBeenCalledTimes(2);
    expect(lowerBackAgain).not.toHaveBeenCalled();

    // Once the upper one has closed, back reaches the lower one's latest callback.
    await view.rerender(
      <Layers
        lower={{ active: true, onBack: lowerBackAgain }}
        upper={{ active: false, onBack: upperBack }}
      />,
    );
    await pressBack();
    expect(lowerBackAgain).toHaveBeenCalledTimes(1);
    expect([lowerBack, upperBack].map((f) => f.mock.calls.length)).toEqual([1, 2]);
    expect(navigator).not.toHaveBeenCalled();
    expect(appLeft()).not.toHaveBeenCalled();
  });

  it.each<[string, (view: Awaited<ReturnType<typeof render>>) => Promise<unknown>]>([
    ['closed', (view) => view.rerender(<Layer active={false} onBack={jest.fn()} />)],
    ['unmounted', (view) => view.unmount()],
  ])(
    'a layer once %s takes no back press: the navigator, then the default, get it',
    async (_, end) => {
      const onBack = jest.fn();
      const view = await render(<Layer active onBack={onBack} />);
      await end(view);
      await pressBack();
      expect(onBack).not.toHaveBeenCalled();
      expect(navigator).toHaveBeenCalledTimes(1);
      expect(appLeft()).toHaveBeenCalledTimes(1);
    },
  );
});
