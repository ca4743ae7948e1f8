import type { Key, ReactNode } from 'react';
import { p } from '../../utils/screenUtils.ts';

export interface PickerGridRowsProps {
  /** The rows the virtualizer has in view; `start` includes the header above the grid. */
  rows: readonly { readonly key: Key; readonly index: number; readonly start: number }[];
  /** The virtualizer's total size, header included. */
  totalSize: number;
  /** Height of the header above the grid (the album strip), CSS pixels. */
  header: number;
  /** Row height, CSS pixels. */
  cell: number;
  columns: number;
  columnGap: number;
  /** How many cells the album has; cells past it stay empty. */
  total: number;
  /** The cell at a grid index below `total`, keyed. */
  renderCell: (index: number) => ReactNode;
}

/** The virtualized rows of the photo grid under its header, `columns` cells to a row. */
export function PickerGridRows({
  rows,
  totalSize,
  header,
  cell,
  columns,
  columnGap,
  total,
  renderCell,
}: PickerGridRowsProps) {
  return (
    <div style={{ height: totalSize + p(20), position: 'relative' }}>
      {rows.map((row) => (
        <div
          key={row.key}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            width: '100%',
            height: cell,
            transform: `translateY(${row.start - header}px)`,
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, 1fr)`,
            columnGap,
          }}
        >
          {Array.from({ length: columns }, (_, c) => {
            const i = row.index * columns + c;
            return i >= total ? <div key={`cell-${i}`} /> : renderCell(i);
          })}
        </div>
      ))}
    </div>
  );
}
