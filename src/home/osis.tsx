// The OSIS cell of the portal grid, which opens the OSIS login page outside the app.
import { settings } from '../config/config';
import { useServices } from '../platform/ServicesContext';
import type { UrlLauncher } from '../platform/urlLauncher';
import { unawaited } from '../platform/unhandledErrors';
import { GridCell } from './GridCell';
import { portalCell } from './homeLayout';
import { launchOutside } from './launch';

export const osisAddress = `https://${settings.VITE_OSIS_HOST}/auth/auth_login_index.php`;

/** Opens the OSIS login page outside the app. */
export function launchURL(launcher: UrlLauncher): Promise<void> {
  return launchOutside(launcher, osisAddress);
}

const cell = portalCell('osis');

/** `margin`: the grid's portal-cell margin (logical pixels). */
export function Osis({ margin }: { readonly margin: number }) {
  const { urlLauncher } = useServices();
  return <GridCell caption={cell.caption} fill={cell.fill} margin={margin} elevation={2} onTap={() => unawaited(launchURL(urlLauncher))} />;
}
