/*
 * Checks the staggered grid by running `placeTiles` on the spans of the configured dashboard and
 * then on short hand-made lists. Expected places are in cells, and the long table reads column,
 * top, columns, height. The grid is stateless, so a change in the list is tested by laying out
 * both lists and comparing them.
 */
import { createAppConfig, DASHBOARD_ROUTE } from '../config/createAppConfig';
import { moduleByRoute, resolveDashboardCards } from '../config/lookups';
import { DEFAULT_OWNER_SETTINGS } from '../config/ownerSettings';
import type { DashboardActivity } from '../config/types';
import { placeTiles } from './placeTiles';

const span = (crossAxisCells: number, mainAxisCells: number) => ({ crossAxisCells, mainAxisCells });

describe('placeTiles', () => {
  it('fills the two columns of the dashboard without gaps, in the documented places', () => {
    const config = createAppConfig(DEFAULT_OWNER_SETTINGS, 'web');
    const dashboard = moduleByRoute(config, DASHBOARD_ROUTE)!.activity as DashboardActivity;
    const spans = resolveDashboardCards(config, dashboard).map((c) => c.span);
    const layout = placeTiles(spans, 2);
    expect(layout.placements.map((p) => [p.column, p.top, p.columns, p.height])).toEqual([
      [0, 0, 2, 2], // native-ad card, full width
      [0, 2, 1, 2], // galleries 1 and 2 side by side
      [1, 2, 1, 2],
      [0, 4, 2, 2],
      [0, 6, 2, 1], // gallery 3, wide
      [0, 7, 1, 2],
      [1, 7, 1, 2],
      [0, 9, 2, 2],
      [0, 11, 2, 1],
      [0, 12, 2, 1],
      [0, 13, 2, 2],
      [0, 15, 2, 2], // gallery 8
    ]);
    // Equal areas mean no holes: the twelve tiles cover 34 cells, and a height of 17 over two
    // columns is 34 as well. A gap would make the layout taller than its tiles need.
    const area = spans.reduce((sum, s) => sum + s.crossAxisCells * s.mainAxisCells, 0);
    expect(layout.height * 2).toBe(area);
  });

  it('closes up when a card leaves: the cards after it move up', () => {
    const before = placeTiles([span(2, 2), span(1, 2), span(1, 2)], 2);
    const after = placeTiles([span(1, 2), span(1, 2)], 2);
    expect(before.placements[1].top).toBe(2);
    expect(after.placements[0].top).toBe(0);
    expect(after.height).toBe(2);
  });

  it('puts a tile in the first free place from the top, leftmost on a tie', () => {
    // The first tile takes column 0 on a tie at 0. The next two stack in column 1, ending at 2,
    // and the wide tile must clear the taller column, so it starts at 3.
    const layout = placeTiles([span(1, 3), span(1, 1), span(1, 1), span(2, 1)], 2);
    expect(layout.placements.map((p) => [p.column, p.top])).toEqual([
      [0, 0],
      [1, 0],
      [1, 1],
      [0, 3],
    ]);
    expect(layout.height).toBe(4);
  });

  it('handles fractional heights, an empty grid, a too-wide tile and a bad column count', () => {
    // The columns end at 1.5 and 0.5 after two tiles, so the third goes to column 1 at 0.5.
    expect(placeTiles([span(1, 1.5), span(1, 0.5), span(1, 1)], 2).placements[2]).toEqual({
      column: 1,
      top: 0.5,
      columns: 1,
      height: 1,
    });
    expect(placeTiles([], 2)).toEqual({ placements: [], height: 0 });
    expect(placeTiles([span(3, 1)], 2).placements[0]).toEqual({
      column: 0,
      top: 0,
      columns: 2,
      height: 1,
    });
    expect(() => placeTiles([span(1, 1)], 0)).toThrow('at least one column');
  });
});
