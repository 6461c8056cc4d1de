import type { CSSProperties, ReactNode } from 'react';

export interface FixedHeightGridGeometry {
  tileWidth: number;
  tileHeight: number;
  /** Distance from one row's start to the next. */
  rowStride: number;
  /** Distance from one column's start to the next. */
  columnStride: number;
  /** Top-left corner of tile `index` (columns reversed when the cross axis points left). */
  tileOffset(index: number): { x: number; y: number };
}

/** Grid with a fixed row height: n columns sharing the width between 8-px gaps. */
export function fixedHeightGridGeometry(
  crossAxisExtent: number,
  crossAxisCount: number,
  itemHeight: number,
  spacing = { mainAxis: 8, crossAxis: 8 },
  reversed = false,
): FixedHeightGridGeometry {
  const tileWidth = (crossAxisExtent - spacing.crossAxis * (crossAxisCount - 1)) / crossAxisCount;
  const rowStride = itemHeight + spacing.mainAxis;
  const columnStride = tileWidth + spacing.crossAxis;
  return {
    tileWidth,
    tileHeight: itemHeight,
    rowStride,
    columnStride,
    tileOffset(index) {
      const row = Math.floor(index / crossAxisCount);
      const column = index % crossAxisCount;
      const x = reversed ? crossAxisExtent - tileWidth - column * columnStride : column * columnStride;
      return { x, y: row * rowStride };
    },
  };
}

export interface FixedHeightGridDelegateProps {
  crossAxisCount: number;
  itemHeight: number;
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** Columns run right to left. */
  reversed?: boolean;
  children?: ReactNode;
  style?: CSSProperties;
}

/** Lays out its children as the fixed-height grid (CSS grid: equal columns between the gaps). */
export function FixedHeightGridDelegate(props: FixedHeightGridDelegateProps) {
  const { crossAxisCount, itemHeight, mainAxisSpacing = 8, crossAxisSpacing = 8 } = props;
  return (
    <div
      data-testid="fixed-height-grid"
      style={{
        display: 'grid',
        gridTemplateColumns: `repeat(${crossAxisCount}, minmax(0, 1fr))`,
        gridAutoRows: itemHeight,
        rowGap: mainAxisSpacing,
        columnGap: crossAxisSpacing,
        direction: props.reversed ? 'rtl' : undefined,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}
