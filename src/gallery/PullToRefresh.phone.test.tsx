// The phones keep the platform's own control. React Native's Jest stand-ins for the scroll view
// and the control draw neither the Android wrapping nor the iOS nesting, so the real ones run
// here, down to their native views.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { PullToRefresh } from './PullToRefresh';

jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');
jest.unmock('react-native/Libraries/Components/RefreshControl/RefreshControl');

type Host = ReturnType<typeof screen.getByTestId>;

/** Each platform's native control: where it sits (around the list, or inside it), and its props. */
const native: Record<
  string,
  { type: string; of: (list: Host) => Host | null | undefined; props: object }
> = {
  android: {
    type: 'AndroidSwipeRefreshLayout',
    of: (list) => list.parent,
    props: { colors: ['#ff4081'], progressViewOffset: 40, refreshing: true },
  },
  ios: {
    type: 'RCTRefreshControl',
    of: (list) => list.children.find((child): child is Host => typeof child !== 'string'),
    props: { tintColor: '#ff4081', progressViewOffset: 40, refreshing: true },
  },
};

it(`hands the list to the platform's own control on ${Platform.OS}, which refreshes`, async () => {
  const onRefresh = jest.fn();
  await render(
    <ScrollView
      testID="list"
      refreshControl={
        <PullToRefresh
          refreshing
          onRefresh={onRefresh}
          color="#ff4081"
          indicatorOffset={40}
          // The platform's control knows the list's top itself.
          isAtTop={() => false}
        />
      }
    >
      <Text>cell</Text>
    </ScrollView>,
  );
  const list = screen.getByTestId('list');
  screen.getByText('cell');
  const expected = native[Platform.OS];
  const control = expected.of(list);
  if (!control) throw new Error('no refresh control');
  expect(control.type).toBe(expected.type);
  expect(control.props).toMatchObject(expected.props);

  await act(async () => fireEvent(control, 'refresh'));
  expect(onRefresh).toHaveBeenCalledTimes(1);
});
