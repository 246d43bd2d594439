// The native web page through react-native-webview's own JavaScript: the events are those its
// native view sends when a load fails.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { WebPage } from './WebPage';

// The web view's native module, as the phone registers it.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    shouldStartLoadWithLockIdentifier: () => undefined,
  },
}));

const URL = 'https://trelwick.example/p/terms-conditions.html';

function Failed({ retry }: { retry: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={retry}>
      <Text>Try again</Text>
    </Pressable>
  );
}

const webView = () => screen.getByLabelText('Terms');

/** What the native view reports for a load that failed, as React Native's synthetic event. */
function failLoad(code: number, description: string) {
  let prevented = false;
  const event = {
    nativeEvent: { code, description, domain: 'NSURLErrorDomain', url: URL, loading: false },
    persist: () => undefined,
    preventDefault: () => void (prevented = true),
    isDefaultPrevented: () => prevented,
  };
  return act(async () => fireEvent(webView(), 'loadingError', event));
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => debug.mockRestore());

describe('WebPage', () => {
  it('shows the app’s message when the page cannot load, and loads it afresh on "Try again"', async () => {
    await render(
      <WebPage url={URL} title="Terms" renderFailed={(retry) => <Failed retry={retry} />} />,
    );
    expect(screen.queryByText('Try again')).toBeNull();
    const first = webView();
    await failLoad(-1009, 'The Internet connection appears to be offline.');
    expect(screen.getByText('Try again')).toBeTruthy();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('-1009'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.queryByText('Try again')).toBeNull();
    expect(webView()).not.toBe(first);
    expect(webView().props.source ?? webView().props.newSource).toMatchObject({ uri: URL });
  });

  it('takes a navigation cancelled by the next one (a redirect) for no failure', async () => {
    await render(
      <WebPage url={URL} title="Terms" renderFailed={(retry) => <Failed retry={retry} />} />,
    );
    await failLoad(-999, 'cancelled');
    expect(screen.queryByText('Try again')).toBeNull();
  });
});
