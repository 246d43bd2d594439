/*
 * Checks the fit arithmetic and the flight's state changes with no views mounted. Cells are
 * registered with canned measures, and the test itself makes the calls that a page and the overlay
 * make in the app, then looks at `current`. Each HeroFlights case builds its own instance, so
 * neither cells nor flights carry over.
 */
import type { AssetPath } from '../../config/types';
import { fitInside, HeroFlights, type Rect } from './heroFlight';

const IMAGE = 'downloaded_assets/g/file_1.jpg' as AssetPath;
const CELL: Rect = { x: 0, y: 264, width: 204, height: 204 };
const PAGE: Rect = { x: 0, y: 62, width: 412, height: 732 };
const at = (rect: Rect | null) => async () => rect;

describe('fitInside', () => {
  it.each<[string, Rect, number, Rect]>([
    [
      'a tall picture in a taller frame',
      { x: 0, y: 0, width: 412, height: 857 },
      9 / 16,
      { x: 0, y: 62.2777777, width: 412, height: 732.4444444 },
    ],
    [
      'a tall picture in a wide frame',
      { x: 10, y: 0, width: 800, height: 400 },
      0.5,
      { x: 310, y: 0, width: 200, height: 400 },
    ],
    [
      'an unknown shape: the frame itself',
      { x: 0, y: 0, width: 100, height: 50 },
      NaN,
      { x: 0, y: 0, width: 100, height: 50 },
    ],
  ])('%s', (_case, frame, aspect, expected) => {
    // In the wide frame the height limits: 400 * 0.5 gives a width of 200, and the left edge is 10
    // + (800 - 200) / 2 = 310. NaN returns the frame before any fitting.
    const fitted = fitInside(frame, aspect);
    for (const key of ['x', 'y', 'width', 'height'] as const)
      expect(fitted[key]).toBeCloseTo(expected[key], 3);
  });
});

describe('HeroFlights', () => {
  it('opens from a measured cell only: none, unmeasured or gone, opens the viewer without one', async () => {
    const flights = new HeroFlights();
    await flights.open('/g', '0');
    expect(flights.current).toBeNull();
    const gone = flights.registerCell('/g', '0', IMAGE, at(null));
    await flights.open('/g', '0');
    expect(flights.current).toBeNull();
    gone();
    flights.registerCell('/g', '0', IMAGE, at(CELL));
    // The scope is part of the cell's key, so tag 0 of another gallery finds no cell.
    await flights.open('/other', '0');
    expect(flights.current).toBeNull();
  });

  it.each(['landed first', 'drawn first'])(
    'hands over to the page once it has both landed and drawn its picture: %s',
    async (order) => {
      const flights = new HeroFlights();
      flights.registerCell('/g', '2', IMAGE, at(CELL));
      await flights.open('/g', '2');
      expect(flights.isOpeningTo('/g', '2')).toBe(true);
      expect(flights.isOpeningTo('/g', '3')).toBe(false);
      // Dropped, as the flight is bound for tag 2. Were it taken, `to` would hold x 99 and the
      // real frame after it would be ignored, since `to` is set only once.
      flights.pageAt('/g', '3', { ...PAGE, x: 99 });
      flights.pageAt('/g', '2', PAGE);
      expect(flights.current).toMatchObject({ from: CELL, to: PAGE, image: IMAGE });
      const id = flights.current!.id;
      if (order === 'landed first') {
        flights.landed(id);
        expect(flights.current).toMatchObject({ landed: true });
        flights.pageDrawn('/g', '2');
      } else {
        flights.pageDrawn('/g', '2');
        expect(flights.current).not.toBeNull();
        flights.landed(id);
      }
      expect(flights.current).toBeNull();
    },
  );

  it('flies back to the cell of the page on screen, or fades in place when that cell is gone', async () => {
    const flights = new HeroFlights();
    flights.registerCell('/g', '3', IMAGE, at(CELL));
    flights.close('/g', '3', IMAGE, PAGE);
    expect(flights.current).toMatchObject({ kind: 'close', from: PAGE, to: null });
    // The cell's frame arrives in a promise callback, so `to` stays null until pending microtasks
    // have run.
    await Promise.resolve();
    await Promise.resolve();
    expect(flights.current?.to).toEqual(CELL);

    flights.close('/g', '5', IMAGE, PAGE);
    const id = flights.current!.id;
    await Promise.resolve();
    await Promise.resolve();
    // Identity matters here: the overlay fades the copy only when `to` is the very same object as
    // `from`.
    expect(flights.current?.to).toBe(flights.current?.from);
    // A landing reported for an earlier flight changes nothing.
    flights.landed(id - 1);
    expect(flights.current?.id).toBe(id);
    flights.landed(id);
    expect(flights.current).toBeNull();
  });
});
