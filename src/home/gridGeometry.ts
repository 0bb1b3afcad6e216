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

export const gridColumns = 3;
export const gridCells = 15;

export function gridGeometry(screenWidth: number, screenHeight: number, gridWidth: number = screenWidth): GridGeometry {
  const aspectRatio = 0.0022 * screenHeight;
  const rowGap = 0.0001 * screenHeight;
  const cellWidth = gridWidth / gridColumns;
  const cellHeight = cellWidth / aspectRatio;
  const rows = Math.ceil(gridCells / gridColumns);
  return {
    columns: gridColumns,
    rowGap,
    aspectRatio,
    cellWidth,
    cellHeight,
    boxHeight: 0.455 * screenHeight,
    rowsHeight: rows * cellHeight + (rows - 1) * rowGap,
    catalogueMargin: 0.003 * screenHeight,
    portalMargin: 3,
    fontSize: 0.038 * screenWidth,
  };
}
