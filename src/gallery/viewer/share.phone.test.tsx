// Sharing from the viewer on Android through the app's share adapter and expo-sharing's own
// JavaScript, against the share module's native side: it takes one share at a time, and keeps
// the last one until the chooser's result comes back.

// First: the share module's native side is in place before expo-sharing looks it up.
import { shareSheet } from '../../../jest/phone/sharing';

import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { renderViewer, viewerGallery } from '../../../jest/doubles/renderViewer';
import { fakeViewerServices } from '../../../jest/doubles/viewerServices';
import { shareFile } from '../../platform/share';
import { SHARE_STILL_OPEN_MESSAGE } from './PictureViewer';

jest.mock('../../navigation/useNavigator', () => ({
  useNavigator: () => ({ canGoBack: () => true, goBack: jest.fn(), replace: jest.fn() }),
}));

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const [first] = viewerGallery.pictures;

async function showViewer() {
  await renderViewer(fakeViewerServices({ shareFile }).value, { gestureRoot: true });
  await act(async () =>
    fireEvent(screen.getByTestId('viewer-frame'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 915 } },
    }),
  );
  const image = within(screen.getByTestId('viewer-page-0'))
    .queryAllByLabelText(first.title)
    .find((node) => node.props.source !== undefined);
  if (!image) throw new Error('no image on page 0');
  await act(async () =>
    fireEvent(image, 'load', {
      nativeEvent: {
        cacheType: 'disk',
        source: { url: 'file:///x.jpg', width: 1080, height: 1920 },
      },
    }),
  );
}

/** Presses Share and lets the progress dialog come and go. */
async function share() {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  await act(() => jest.advanceTimersByTimeAsync(1000));
}

onAndroid('sharing while an earlier chooser has not answered', () => {
  let debug: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    shareSheet.reset();
    debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    debug.mockRestore();
    jest.useRealTimers();
  });

  it('tells the user the last share is still open, and shares again once it has answered', async () => {
    await showViewer();
    await share();
    expect(shareSheet.shared.map((s) => decodeURI(s.url))).toEqual([
      `file:///cache/${first.fileName}`,
    ]);
    expect(screen.queryByText(SHARE_STILL_OPEN_MESSAGE)).toBeNull();

    // The chooser's result has not come back, and the module turns the next share down.
    await share();
    expect(shareSheet.shared).toHaveLength(1);
    expect(screen.getByText(SHARE_STILL_OPEN_MESSAGE)).toBeTruthy();

    shareSheet.close();
    await act(() => jest.advanceTimersByTimeAsync(5000));
    await share();
    expect(shareSheet.shared).toHaveLength(2);
    expect(screen.queryByText(SHARE_STILL_OPEN_MESSAGE)).toBeNull();
  });
});
