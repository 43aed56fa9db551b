/**
 * Which rows of a long list are near the visible window. Rows are drawn only there, so a list of a
 * thousand stores costs the same to draw and to grow as a list of ten.
 */
export interface RowWindow {
  start: number;
  end: number;
  /** Space above the first drawn row. */
  before: number;
  /** Height of the whole list. */
  total: number;
}

/**
 * Offsets of each row's top edge, with the total height as the last entry, kept from one update to the next:
 * a list that only grew at its end (a page appended) adds the offsets of its new rows, and a row measured anew
 * moves only the rows after it. The rows before the first change must be the very same objects; another list,
 * or another way of reckoning a height, starts over.
 */
export function createRowOffsets<T>() {
  let rows: readonly T[] = [];
  let reckon: unknown = null;
  const offsets: number[] = [0];
  let dirtyFrom = 0;
  return {
    /** The row at `index` may have another height now. */
    changed(index: number): void {
      dirtyFrom = Math.min(dirtyFrom, Math.max(0, index));
    },
    /** Offsets for `next`; `heightOf` is asked only for the rows from the first change on. */
    update(next: readonly T[], heightOf: (item: T) => number, rule: unknown): readonly number[] {
      let from = rule === reckon ? Math.min(dirtyFrom, rows.length, next.length) : 0;
      for (let i = 0; i < from; i++) {
        if (next[i] !== rows[i]) {
          from = i;
          break;
        }
      }
      offsets.length = next.length + 1;
      for (let i = from; i < next.length; i++) offsets[i + 1] = offsets[i] + heightOf(next[i]);
      rows = next;
      reckon = rule;
      dirtyFrom = Infinity;
      return offsets;
    },
  };
}

/** The first row whose bottom edge lies below `y`. */
function firstBelow(offsets: readonly number[], y: number): number {
  let lo = 0;
  let hi = offsets.length - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1] <= y) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function visibleRows(offsets: readonly number[], scrollTop: number, viewport: number, overscan: number): RowWindow {
  const count = offsets.length - 1;
  const total = offsets[count] ?? 0;
  if (count <= 0) return { start: 0, end: 0, before: 0, total };
  const start = Math.min(firstBelow(offsets, Math.max(0, scrollTop - overscan)), count - 1);
  let end = start;
  const bottom = scrollTop + viewport + overscan;
  while (end < count && offsets[end] < bottom) end++;
  return { start, end: Math.max(end, start + 1), before: offsets[start], total };
}

export interface ScrollMetrics {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Decides when a scroll reaches the list's end: once per arrival, and again once more rows have come.
 * A list that lost rows also moves its scroll position (the browser pulls it back into range), which can
 * land near the end without the agent doing anything: that never counts until the agent scrolls again.
 */
export function createEndWatch(endDistance: number) {
  let atEnd = false;
  return {
    rowsChanged(count: number, before: number) {
      // More rows: the next arrival counts. Fewer rows: treated as already there.
      atEnd = count < before;
    },
    /** A new list was put back at its top: the scroll that makes is not the agent's, wherever it lands. */
    movedToTop() {
      atEnd = true;
    },
    /** Whether this scroll position is the agent reaching the end. */
    scrolled(m: ScrollMetrics): boolean {
      const near = m.scrollHeight - m.scrollTop - m.clientHeight < endDistance;
      const reached = near && !atEnd;
      atEnd = near;
      return reached;
    },
  };
}
