// The browser's pull, driven by the events react-native-web hands its views: pointer events
// for a mouse, touch events for a finger.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { PullToRefresh, releaseDistance } from './PullToRefresh.web';

/**
 * The indicator is 40 px high, so this offset gives a release distance of 40 + 40 = 80 and a
 * `RELEASE_DRAG` of 160.
 */
const OFFSET = 40;
/** The drag, in px, at which letting go refreshes: the indicator moves half as far. */
const RELEASE_DRAG = 2 * releaseDistance(OFFSET);

type Step = { kind: 'start' | 'move' | 'end'; y?: number };
type Input = 'mouse' | 'touch';

async function mount({ atTop = true, refreshing = false } = {}) {
  const onRefresh = jest.fn();
  const captured: number[] = [];
  await render(
    <PullToRefresh
      refreshing={refreshing}
      onRefresh={onRefresh}
      color="#ff4081"
      indicatorOffset={OFFSET}
      isAtTop={() => atTop}
    >
      <Text testID="list">the grid</Text>
    </PullToRefresh>,
  );
  // The control wraps the list it is handed.
  const frame = screen.getByTestId('list').parent!;
  const fire = (input: Input, { kind, y = 0 }: Step, pointer: Partial<PointerInit> = {}) => {
    if (input === 'touch') {
      // Touches lists the fingers still down, so it is empty once the only one lifts.
      const touches = kind === 'end' ? [] : [{ pageY: y }];
      const name = { start: 'touchStart', move: 'touchMove', end: 'touchEnd' }[kind];
      return act(() => fireEvent(frame, name, { nativeEvent: { touches } }));
    }
    const name = { start: 'pointerDown', move: 'pointerMove', end: 'pointerUp' }[kind];
    // The stubbed `currentTarget` stands in for the DOM node and records each capture. `pointer`
    // is spread last, so a test can override the type or button.
    return act(() =>
      fireEvent(frame, name, {
        nativeEvent: { pointerType: 'mouse', button: 0, pointerId: 1, clientY: y, ...pointer },
        currentTarget: { setPointerCapture: (id: number) => captured.push(id) },
      }),
    );
  };
  return { onRefresh, fire, captured };
}

type PointerInit = { pointerType: string; button: number };

/** A drag from y = 100 through each of `moves`, then letting go. */
async function drag(
  gesture: Awaited<ReturnType<typeof mount>>,
  input: Input,
  moves: number[],
  pointer?: Partial<PointerInit>,
) {
  // Each of `moves` is measured from the start, not from the move before: 20 then 120 means y =
  // 120, then y = 220. The steps are awaited one by one because the control judges each against
  // what the earlier ones left behind.
  await gesture.fire(input, { kind: 'start', y: 100 }, pointer);
  for (const by of moves) await gesture.fire(input, { kind: 'move', y: 100 + by }, pointer);
  // The end carries no useful position; whether it refreshes depends on the pull left by the last
  // move.
  await gesture.fire(input, { kind: 'end' }, pointer);
}

describe.each<Input>(['mouse', 'touch'])('the web pull by %s', (input) => {
  // At half rate a drag of 160 pulls exactly 80 and refreshes, while 158 pulls 79 and does not.
  // Going back from 190 to 120 leaves a pull of 60, again too short. A first move of -20 passes
  // the slop of 8 upwards, which drops the gesture, so the later 190 counts for nothing.
  it.each<{ name: string; moves: number[]; refreshes: boolean }>([
    { name: 'down past the release point', moves: [20, 120, RELEASE_DRAG + 30], refreshes: true },
    { name: 'down exactly to the release point', moves: [20, RELEASE_DRAG], refreshes: true },
    { name: 'down to just short of it', moves: [20, RELEASE_DRAG - 2], refreshes: false },
    {
      name: 'past it and back up short of it before letting go',
      moves: [RELEASE_DRAG + 30, RELEASE_DRAG - 40],
      refreshes: false,
    },
    { name: 'up first, which scrolls the grid', moves: [-20, RELEASE_DRAG + 30], refreshes: false },
    { name: 'a tap without moving', moves: [], refreshes: false },
  ])('$name: refreshes $refreshes', async ({ moves, refreshes }) => {
    const gesture = await mount();
    await drag(gesture, input, moves);
    expect(gesture.onRefresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
    // Let go, the indicator leaves with the finger unless a refresh keeps it.
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  // Both conditions are checked when the drag starts, so no gesture is recorded and the later
  // moves have nothing to follow.
  it.each<{ name: string; atTop: boolean; refreshing: boolean }>([
    { name: 'with the grid scrolled down', atTop: false, refreshing: false },
    { name: 'while a refresh runs', atTop: true, refreshing: true },
  ])('does nothing $name', async ({ atTop, refreshing }) => {
    const gesture = await mount({ atTop, refreshing });
    await drag(gesture, input, [20, RELEASE_DRAG + 30]);
    expect(gesture.onRefresh).not.toHaveBeenCalled();
  });

  it('the indicator follows the pull, half as far as the drag, from above the top', async () => {
    const gesture = await mount();
    await gesture.fire(input, { kind: 'start', y: 100 });
    await gesture.fire(input, { kind: 'move', y: 100 + 60 });
    // Looked up again after each move to read the current style. The parent is the element that
    // carries `top`; a drag of 60 pulls 30, less the indicator's height of 40, giving -10.
    const track = () => screen.getByTestId('pull-indicator').parent!;
    expect(track()).toHaveStyle({ top: 30 - 40 });
    await gesture.fire(input, { kind: 'move', y: 100 + 140 });
    expect(track()).toHaveStyle({ top: 70 - 40 });
  });
});

describe('the web pull', () => {
  it('shows the indicator at its offset while refreshing, and none when idle', async () => {
    await mount({ refreshing: true });
    expect(screen.getByTestId('pull-indicator').parent).toHaveStyle({ top: OFFSET });
    screen.getByLabelText('Refreshing');
    // `screen` now refers to this second render, so the refreshing one above does not disturb the
    // query.
    await mount();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it.each<{ name: string; pointer: Partial<PointerInit> }>([
    {
      name: 'a finger seen as a pointer (its touch events carry the pull)',
      pointer: { pointerType: 'touch' },
    },
    { name: 'the right mouse button', pointer: { button: 2 } },
  ])('ignores $name', async ({ pointer }) => {
    // In both cases the press never begins a gesture, so even a drag of 190 ends without a
    // refresh.
    const gesture = await mount();
    await drag(gesture, 'mouse', [20, RELEASE_DRAG + 30], pointer);
    expect(gesture.onRefresh).not.toHaveBeenCalled();
  });

  it('a mouse pull keeps the pointer to itself once it starts, so the cell under it is not opened', async () => {
    const gesture = await mount();
    await gesture.fire('mouse', { kind: 'start', y: 100 });
    // A drag of 4 is within the slop, so nothing is captured yet; the move to 130 makes it 30 and
    // starts the pull.
    await gesture.fire('mouse', { kind: 'move', y: 104 });
    expect(gesture.captured).toEqual([]);
    await gesture.fire('mouse', { kind: 'move', y: 130 });
    expect(gesture.captured).toEqual([1]);
  });

  it('a second finger ends the pull without a refresh', async () => {
    const gesture = await mount();
    await gesture.fire('touch', { kind: 'start', y: 100 });
    // This pull of 95 would refresh if released now, so only the second finger can account for the
    // missing call.
    await gesture.fire('touch', { kind: 'move', y: 100 + RELEASE_DRAG + 30 });
    const frame = screen.getByTestId('list').parent!;
    await act(() =>
      fireEvent(frame, 'touchStart', {
        nativeEvent: { touches: [{ pageY: 300 }, { pageY: 310 }] },
      }),
    );
    await gesture.fire('touch', { kind: 'end' });
    expect(gesture.onRefresh).not.toHaveBeenCalled();
  });
});
