import { settings } from '../config/config';
import { useServices } from '../platform/ServicesContext';
import type { UrlLauncher } from '../platform/urlLauncher';
import { unawaited } from '../platform/unhandledErrors';
import { GridCell, indigo } from './GridCell';
import { launchOutside } from './launch';

export const osisAddress = `https://${settings.VITE_OSIS_HOST}/auth/auth_login_index.php`;

/** Opens the OSIS login page outside the app. */
export function launchURL(launcher: UrlLauncher): Promise<void> {
  return launchOutside(launcher, osisAddress);
}

export function Osis() {
  const { urlLauncher } = useServices();
  return <GridCell caption="OSIS" fill={indigo} margin={3} elevation={2} onTap={() => unawaited(launchURL(urlLauncher))} />;
}
