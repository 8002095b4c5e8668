import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/** The grid's measures: tiles of a fixed height, columns of at least `minTileWidth`, `gap` between. */
export const resultsGridLayout = { tileHeight: 290, gap: 8, minTileWidth: 150 } as const;
/** How far beyond the screen tiles are drawn: a little above, more below (where the visitor is going). */
export const resultsGridOverscan = { above: 300, below: 800 } as const;
/** How near the screen the grid's end comes before the last item counts as reached. */
export const resultsGridEndDistance = 250;

/** The columns a grid of `width` holds, as `repeat(auto-fill, minmax(150px, 1fr))` with the gap gives. */
export function gridColumns(width: number, layout = resultsGridLayout): number {
  return Math.max(1, Math.floor((width + layout.gap) / (layout.minTileWidth + layout.gap)));
}

/** The rows drawn: those that meet the part of the grid from `top` to `bottom` (grid's own pixels). */
export interface RowRange {
  first: number;
  last: number;
}

/**
 * The rows of a grid of `rowCount` rows that meet the band from `top` to `bottom` (measured from the
 * grid's top, the overscan already added); an empty range (last below first) when none does.
 */
export function rowsInBand(
  top: number,
  bottom: number,
  rowCount: number,
  layout = resultsGridLayout,
): RowRange {
  const pitch = layout.tileHeight + layout.gap;
  if (rowCount === 0 || bottom < 0) return { first: 0, last: -1 };
  const first = Math.min(rowCount - 1, Math.max(0, Math.floor(top / pitch)));
  const last = Math.min(rowCount - 1, Math.max(first, Math.floor(bottom / pitch)));
  return { first, last };
}

const sameRange = (a: RowRange, b: RowRange) => a.first === b.first && a.last === b.last;

/**
 * The rows to draw next on the way from `current` to `target`: rows that left are dropped at once, and
 * at most `rows` come in at each end, so a frame lays out and paints a few new tiles only. A target that
 * does not meet the current rows (a jump) is taken at once.
 */
export function stepToward(current: RowRange, target: RowRange, rows = 1): RowRange {
  if (current.last < current.first || target.last < target.first) return target;
  if (target.first > current.last + 1 || target.last < current.first - 1) return target;
  return {
    first: target.first >= current.first ? target.first : Math.max(target.first, current.first - rows),
    last: target.last <= current.last ? target.last : Math.min(target.last, current.last + rows),
  };
}

/**
 * A grid of equal tiles drawn only near the screen, inside a scrolling parent. The tiles' size is known
 * ahead, so nothing is measured per tile: a scroll reads the grid's place once and draws the rows that
 * came near as a transition (React draws them between frames), one row more at each end a frame; the
 * rows drawn change only when a row boundary is crossed. Each tile's box carries its `data-index`; `onLastDrawn` is told when the
 * last item is drawn and the grid's end is within 250 px of the screen (the page asks for more there).
 * The footer is drawn below the grid, told whether the grid's end is that near (a footer that moves,
 * a spinner, keeps still while it is out of sight: each frame it moves is a frame the page draws).
 */
export function ResultsGrid<T>(props: {
  items: readonly T[];
  scrollParent: HTMLElement;
  itemKey: (index: number, item: T) => string;
  renderItem: (item: T) => ReactNode;
  onLastDrawn?: () => void;
  testId?: string;
  footer?: (endNear: boolean) => ReactNode;
}) {
  const { items, scrollParent } = props;
  const grid = useRef<HTMLDivElement>(null);
  const [columns, setColumns] = useState(2);
  const [range, setRange] = useState<RowRange>({ first: 0, last: -1 });
  const [endNear, setEndNear] = useState(false);
  /** The rows the screen asks for; the rows drawn follow them a row a frame. */
  const target = useRef<RowRange>(range);
  /** The rows and columns of the last drawing, for a measure to tell a first drawing or a new width. */
  const drawn = useRef({ range, columns });
  const rowCount = Math.ceil(items.length / columns);
  const { tileHeight, gap } = resultsGridLayout;
  const pitch = tileHeight + gap;

  const measure = useCallback(
    (urgent: boolean) => {
      const element = grid.current;
      if (!element) return;
      const box = element.getBoundingClientRect();
      const view = scrollParent.getBoundingClientRect();
      const count = gridColumns(box.width);
      const rows = Math.ceil(items.length / count);
      const bottom = view.top + scrollParent.clientHeight - box.top;
      const next = rowsInBand(
        view.top - box.top - resultsGridOverscan.above,
        bottom + resultsGridOverscan.below,
        rows,
      );
      const near = rows > 0 && rowsInBand(0, bottom + resultsGridEndDistance, rows).last === rows - 1;
      target.current = next;
      // Only the first rows and a new column count are drawn at once; a longer list or a scroll has its
      // rows come in a row a frame (a page of results arriving near the end would otherwise draw
      // several rows in one task).
      const jump =
        urgent && (drawn.current.range.last < drawn.current.range.first || drawn.current.columns !== count);
      const apply = () => {
        setColumns((current) => (current === count ? current : count));
        setRange((current) => {
          const stepped = jump ? next : stepToward(current, next);
          return sameRange(current, stepped) ? current : stepped;
        });
        setEndNear(near);
      };
      if (jump) apply();
      else startTransition(apply);
    },
    [scrollParent, items.length],
  );

  // The listeners below read the latest measure; a measure reads the last drawing.
  const latestMeasure = useRef(measure);
  useLayoutEffect(() => {
    drawn.current = { range, columns };
    latestMeasure.current = measure;
  });
  // The first rows with the first drawing; again when the list or the grid's width changes.
  useLayoutEffect(() => measure(true), [measure]);
  useEffect(() => {
    const onScroll = () => latestMeasure.current(false);
    scrollParent.addEventListener('scroll', onScroll, { passive: true });
    const resized =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => latestMeasure.current(true));
    if (grid.current) resized?.observe(grid.current);
    resized?.observe(scrollParent);
    return () => {
      scrollParent.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [scrollParent]);

  // Rows still to come: one step more in the next frame.
  useEffect(() => {
    if (sameRange(range, target.current)) return;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setRange((current) => {
          const stepped = stepToward(current, target.current);
          return sameRange(current, stepped) ? current : stepped;
        }),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [range]);

  const first = Math.min(range.first, Math.max(0, rowCount - 1));
  const last = Math.min(range.last, rowCount - 1);
  const from = first * columns;
  const to = last < first ? from : Math.min(items.length, (last + 1) * columns);
  const lastDrawn = endNear && to === items.length && to > 0;
  // Told once each time the last item comes to be drawn, and again when more items came meanwhile.
  const onLastDrawn = useRef(props.onLastDrawn);
  useLayoutEffect(() => {
    onLastDrawn.current = props.onLastDrawn;
  });
  useEffect(() => {
    if (lastDrawn) onLastDrawn.current?.();
  }, [lastDrawn, items.length]);

  // Each tile is placed on its own row and column: the rows above the drawn ones stay empty, and a tile
  // never moves (nor is painted again) when the rows drawn change.
  const tiles: ReactNode[] = [];
  for (let index = from; index < to; index++) {
    const item = items[index]!;
    tiles.push(
      <div
        key={props.itemKey(index, item)}
        className="zv-results-grid__tile"
        data-index={index}
        style={{ gridRowStart: Math.floor(index / columns) + 1, gridColumnStart: (index % columns) + 1 }}
      >
        {props.renderItem(item)}
      </div>,
    );
  }
  return (
    <div data-testid={props.testId}>
      <div ref={grid} style={{ height: rowCount === 0 ? 0 : rowCount * pitch - gap }}>
        <div
          className="zv-results-grid"
          style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gridAutoRows: tileHeight }}
        >
          {tiles}
        </div>
      </div>
      {props.footer?.(endNear)}
    </div>
  );
}
