/*
 * Turns the screen size into grid measures and `homeCells` into buttons, in the order of that
 * list. Cells of kind 'outside' become a `PortalButton`; the others push their route on the Ionic
 * router when tapped.
 */
import { useIonRouter } from '@ionic/react';
import type { CSSProperties } from 'react';
import { useScreenContext } from '../ui/size_config';
import { GridCell } from './GridCell';
import { gridGeometry } from './gridGeometry';
import { homeCells } from './homeLayout';
import { PortalButton } from './PortalButton';

/** The portal grid: fifteen buttons, three to a row, in a box of fixed height that scrolls. */
export function Buttons() {
  const screen = useScreenContext();
  const router = useIonRouter();
  const geometry = gridGeometry(screen.width, screen.height);

  // The route doubles as the React key, so an in-app route may appear only once in `homeCells`.
  const buildButton = (caption: string, routeName: string, fill: string) => (
    <GridCell
      key={routeName}
      caption={caption}
      fill={fill}
      margin={geometry.catalogueMargin}
      elevation={3}
      onTap={() => router.push(routeName)}
    />
  );

  // The cast is needed because `CSSProperties` does not accept custom properties such as
  // `--cell-aspect`.
  const gridStyle = {
    rowGap: geometry.rowGap,
    fontSize: geometry.fontSize,
    '--cell-aspect': geometry.aspectRatio,
  } as CSSProperties;

  return (
    <div className="grid-scroll">
      <div className="grid-box" style={{ height: geometry.boxHeight }}>
        <div className="portal-grid" style={gridStyle}>
          {homeCells.map((cell) =>
            cell.kind === 'outside' ? (
              <PortalButton key={cell.key} cell={cell} margin={geometry.portalMargin} />
            ) : (
              buildButton(cell.caption, cell.route, cell.fill)
            ),
          )}
        </div>
      </div>
    </div>
  );
}
