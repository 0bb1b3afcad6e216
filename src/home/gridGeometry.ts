import { homeCells, homeLayout } from './homeLayout';

/** The portal grid's figures for a screen W wide and H tall (logical pixels). */
export interface GridGeometry {
  readonly columns: number;
  readonly rowGap: number;
  /** Cell width divided by cell height. */
  readonly aspectRatio: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** Height of the box the grid scrolls in. */
  readonly boxHeight: number;
  /** Height of all five rows with their gaps. */
  readonly rowsHeight: number;
  readonly catalogueMargin: number;
  readonly portalMargin: number;
  readonly fontSize: number;
}

const { grid } = homeLayout;
const gridColumns = grid.columns;
const gridCells = homeCells.length;

export function gridGeometry(screenWidth: number, screenHeight: number, gridWidth: number = screenWidth): GridGeometry {
  const aspectRatio = grid.aspectRatioOfH * screenHeight;
  const rowGap = grid.rowGapOfH * screenHeight;
  const cellWidth = gridWidth / gridColumns;
  const cellHeight = cellWidth / aspectRatio;
  const rows = Math.ceil(gridCells / gridColumns);
  return {
    columns: gridColumns,
    rowGap,
    aspectRatio,
    cellWidth,
    cellHeight,
    boxHeight: grid.boxHeightOfH * screenHeight,
    rowsHeight: rows * cellHeight + (rows - 1) * rowGap,
    catalogueMargin: grid.catalogueMarginOfH * screenHeight,
    portalMargin: grid.portalMarginPx,
    fontSize: grid.fontSizeOfW * screenWidth,
  };
}
