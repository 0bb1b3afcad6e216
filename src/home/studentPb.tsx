// The Students Portal cell of the portal grid, which opens the student portal's login page outside the app.
import { settings } from '../config/config';
import { useServices } from '../platform/ServicesContext';
import type { UrlLauncher } from '../platform/urlLauncher';
import { unawaited } from '../platform/unhandledErrors';
import { GridCell } from './GridCell';
import { portalCell } from './homeLayout';
import { launchOutside } from './launch';

export const studentPortalAddress = `https://${settings.VITE_STUDENT_PORTAL_HOST}/login/login.php`;

/** Opens the student information portal's login page outside the app. */
export function launchURL(launcher: UrlLauncher): Promise<void> {
  return launchOutside(launcher, studentPortalAddress);
}

const cell = portalCell('studentPortal');

/** `margin`: the grid's portal-cell margin (logical pixels). */
export function StudentPortal({ margin }: { readonly margin: number }) {
  const { urlLauncher } = useServices();
  return <GridCell caption={cell.caption} fill={cell.fill} margin={margin} elevation={2} onTap={() => unawaited(launchURL(urlLauncher))} />;
}
