// The grid's two portal buttons, which open their login page outside the app.
import { entryOf } from '../config/catalogue';
import { addressOf } from '../config/urlStr';
import { useServices } from '../platform/ServicesContext';
import { unawaited } from '../platform/unhandledErrors';
import { GridCell } from './GridCell';
import type { HomeCell } from './homeLayout';
import { launchURL } from './launch';

interface Props {
  readonly cell: Extract<HomeCell, { kind: 'outside' }>;
  /** The grid's portal-cell margin (logical pixels). */
  readonly margin: number;
}

/** A grid cell that hands its entry's address to the system (`StudentPortal`, `Osis`). */
export function PortalButton({ cell, margin }: Props) {
  const { urlLauncher } = useServices();
  const address = addressOf(entryOf(cell.key));
  return (
    <GridCell
      caption={cell.caption}
      fill={cell.fill}
      margin={margin}
      elevation={2}
      onTap={() => unawaited(launchURL(urlLauncher, address))}
    />
  );
}
