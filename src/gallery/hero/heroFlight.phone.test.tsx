// The flight between a grid cell and the viewer, in the app as a phone runs it: the cell and the
// page share their tag, the picture's position, and the copy flies from the tapped cell to that
// page and back from the page on screen to its cell.
/* eslint-disable @typescript-eslint/no-require-imports -- the booted app's own modules */
import { StyleSheet } from 'react-native';

import { bootPhoneApp, type PhoneApp } from '../../../jest/phone/phoneApp';

type Rect = { x: number; y: number; width: number; height: number };
type Flights = typeof import('./heroFlight').heroFlights;

/** The window frame the native side reports for a view it is asked about. */
let mockFrame: Rect = { x: 0, y: 0, width: 0, height: 0 };

function answerMeasures(): void {
  // The views' native methods, which a phone answers from its layout: here, `mockFrame`.
  const methods = require('@react-native/jest-preset/jest/MockNativeMethods').default as {
    measureInWindow: jest.Mock;
  };
  methods.measureInWindow.mockImplementation((reply: (...frame: number[]) => void) =>
    reply(mockFrame.x, mockFrame.y, mockFrame.width, mockFrame.height),
  );
}

const CELL_2: Rect = { x: 0, y: 264, width: 204, height: 204 };
const BODY: Rect = { x: 0, y: 0, width: 412, height: 857 };

async function openGallery1(app: PhoneApp): Promise<Flights> {
  await app.elapse(6_000);
  await app.press(app.screen().getAllByText('Photo Gallery')[0]);
  await app.screen().findByTestId('gallery-cell-0');
  return (require('./heroFlight') as typeof import('./heroFlight')).heroFlights;
}

const hidden = (app: PhoneApp) => {
  let node = app.screen().getByTestId('viewer-body').parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity === 0;
};

describe('the hero flight between a grid cell and its page', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('has each cell tagged with its position, and flies from the tapped cell to the page of that tag', async () => {
    const app = await bootPhoneApp();
    const flights = await openGallery1(app);
    answerMeasures();
    const route = '/photogallery_1647901183_49ba8a9123';
    const cells = app
      .screen()
      .getAllByTestId(/^gallery-cell-\d+$/)
      .map((c) => String(c.props.testID).replace('gallery-cell-', ''));
    expect(flights.cellTags(route).sort()).toEqual([...cells].sort());
    expect(cells).toEqual(['0', '1', '2', '3', '4', '5', '6']);

    mockFrame = CELL_2;
    // A tap, and a moment for what it starts: less than the wait for a page that never reports.
    const { act } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    /** What the native view reports, handed to the view's own handler, as the phone does. */
    const report = (node: { props: Record<string, unknown> }, event: string, nativeEvent: object) =>
      act(async () => (node.props[event] as (e: object) => void)({ nativeEvent }));
    const cell = app.screen().getByTestId('gallery-cell-2');
    await act(async () => (cell.props.onClick as (e: object) => void)({ nativeEvent: {} }));
    await app.elapse(50);
    // The viewer is open, hidden under the picture's copy, which starts on the cell.
    expect(app.screen().getByTestId('viewer-frame')).toBeTruthy();
    expect(flights.current).toMatchObject({ kind: 'open', scope: route, tag: '2', from: CELL_2 });
    expect(hidden(app)).toBe(true);

    // The page's frame: the copy flies there, at the picture's fit inside it.
    mockFrame = BODY;
    for (const laidOut of ['viewer-frame', 'viewer-body']) {
      await report(app.screen().getByTestId(laidOut), 'onLayout', { layout: { ...BODY } });
    }
    // At the tapped picture.
    expect(app.screen().getByTestId('viewer-page-2')).toBeTruthy();
    await app.elapse(0);
    // The picture at fit: the page's full width, centred in its height.
    const to = flights.current?.to;
    expect(to).toMatchObject({ x: 0, width: BODY.width });
    expect(to!.y + to!.height / 2).toBeCloseTo(BODY.y + BODY.height / 2, 5);
    await app.elapse(400);
    // Landed, it waits for the page's picture; once drawn, the page shows and the copy goes.
    expect(flights.current).toMatchObject({ tag: '2', landed: true });
    const image = app
      .screen()
      .getAllByLabelText('gw 1 (6)')
      .find((n) => n.props.source !== undefined)!;
    await report(image, 'onLoad', {
      cacheType: 'none',
      source: { url: 'file:///x.jpg', width: 1080, height: 1920 },
    });
    expect(flights.current).toBeNull();
    expect(hidden(app)).toBe(false);

    // Back: the copy flies from the page on screen to the cell of the same tag.
    mockFrame = CELL_2;
    let back = app.screen().getByLabelText('Back');
    while (typeof back.props.onClick !== 'function') back = back.parent!;
    await act(async () => (back.props.onClick as (e: object) => void)({ nativeEvent: {} }));
    await app.elapse(50);
    expect(app.screen().queryByTestId('viewer-pager')).toBeNull();
    expect(flights.current).toMatchObject({ kind: 'close', scope: route, tag: '2', to: CELL_2 });
    await app.elapse(400);
    expect(flights.current).toBeNull();
    await app.unmount();
  });
});
