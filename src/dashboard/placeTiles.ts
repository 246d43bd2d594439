import type { GridTileSpan } from '../config/types';

export type TilePlacement = {
  readonly column: number;
  /** Distance from the grid's top, in cells (a cell is as tall as a column is wide). */
  readonly top: number;
  readonly columns: number;
  readonly height: number;
};

export type GridLayout = { readonly placements: readonly TilePlacement[]; readonly height: number };

/**
 * Staggered placement: tiles in list order, each in the first free place from the top (the
 * leftmost of equally high places). A tile wider than the grid is narrowed to fit it.
 */
export function placeTiles(spans: readonly GridTileSpan[], columnCount: number): GridLayout {
  if (!Number.isInteger(columnCount) || columnCount < 1) {
    throw new RangeError(`A grid needs at least one column, got ${columnCount}`);
  }
  const heights = new Array<number>(columnCount).fill(0);
  const placements = spans.map((span): TilePlacement => {
    const columns = Math.min(Math.max(1, span.crossAxisCells), columnCount);
    let best = 0;
    let bestTop = Infinity;
    for (let start = 0; start + columns <= columnCount; start++) {
      const top = Math.max(...heights.slice(start, start + columns));
      if (top < bestTop) {
        bestTop = top;
        best = start;
      }
    }
    for (let c = best; c < best + columns; c++) heights[c] = bestTop + span.mainAxisCells;
    return { column: best, top: bestTop, columns, height: span.mainAxisCells };
  });
  return { placements, height: Math.max(0, ...heights) };
}
